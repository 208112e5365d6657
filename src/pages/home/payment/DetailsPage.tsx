/*
 * Draws the payment screen of one service. DetailsPage finds the service in the loaded list and
 * picks between progress, failure, a missing service and the form; DetailsForm builds the controls
 * from the record and passes its submit to a PaymentFlow, as an inquiry or as a payment. useFlow
 * connects that flow to the form, the dialogs, the balance and navigation through callbacks, so
 * the flow reads current values at each step instead of keeping copies. The favorite button runs
 * its own queue of calls, apart from the payment.
 */
import heartSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import heartFilledSvg from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import appButton from '../../../elements/app/AppButton.module.css';
import { BackApp } from '../../../elements/app/BackApp';
import { GatewayText } from '../../../elements/app/GatewayText';
import { Icon } from '../../../elements/app/Icon';
import { assetUrl } from '../../../elements/app/imageUrl';
import { LoadFailed } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { NoData } from '../../../elements/app/NoData';
import { ProgressApp } from '../../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrFile } from '../../../elements/ctr/CtrFile';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { CtrSelect } from '../../../elements/ctr/CtrSelect';
import { CtrIcon } from '../../../elements/ctr/ctrIcons';
import { greyIcon } from '../../../elements/ctr/fieldIcons';
import { debugLog } from '../../../platform/debugLog';
import { leaveGuard } from '../../../platform/leaveGuard';
import { FavoritesState, useFavorites } from '../../../states/FavoritesState';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { ClsHelper } from '../../../utils/ClsHelper';
import { checkConnectivity } from '../../../utils/checkConnectivity';
import { fnBalance } from '../../../utils/fnBalance';
import { fnShowToast } from '../../../utils/fnShowToast';
import { getLogin } from '../../../utils/loginInfo';
import type { Service } from '../../../utils/models/service';
import { Navigator } from '../../../utils/navigator';
import { flag, sameId } from '../../../utils/readers';
import type { RouteId } from '../../../utils/routeMap';
import { routeId } from '../../router/routeArgs';
import { BalanceView } from '../../shared/BalanceView';
import { ComplaintButton } from '../../support/ComplaintButton';
import { openInvoice } from '../receipt/InvoiceDialog';
import styles from './DetailsPage.module.css';
import { amountFieldIdOf, getControl } from './fieldControl';
import { fnGetFields } from './fieldValues';
import {
  choosePaymentRange,
  confirmPayment,
  offerManual,
  openManual,
  showMessage,
  showUnknownOutcome,
} from './paymentDialogs';
import { PaymentFlow } from './paymentFlow';
import { isVoucherService } from './paymentRules';

/**
 * Shown both for an id that routeId turns into null and for one that the loaded list does not
 * contain.
 */
const NO_SERVICE = 'الخدمة غير متاحة';
/**
 * The choices "1" to "10". Values are text, so the select's starting value "1" matches the first
 * option.
 */
const COUNT_OPTIONS = Array.from({ length: 10 }, (_, i) => ({ value: String(i + 1), text: String(i + 1) }));
const title = <img src={assetUrl('logo-shite.png')} alt="Velmora" height={40} />;

/** The heart: flips at once; the gateway calls run one after the other, so two taps leave it as it was. */
function FavoriteButton({ serviceId }: { serviceId: number }) {
  const favorites = useFavorites();
  // null means the heart follows the stored favorites; true or false is the user's last tap while
  // its calls are still under way.
  const [shown, setShown] = useState<boolean | null>(null);
  // Kept in a ref because the queue must survive redraws, must change at once on a tap, and should
  // not cause a redraw itself.
  const calls = useRef({ chain: Promise.resolve(), pending: 0 });
  const isFavorite = shown ?? favorites.has(serviceId);
  const toggle = () => {
    // Fixed at the tap, not when the call runs. From a stored favorite, the first tap queues a
    // remove and the second an add, so the pair ends where it began.
    const add = !isFavorite;
    setShown(add);
    const c = calls.current;
    c.pending++;
    // The catch comes before the next link is attached, so a failed call leaves the chain resolved
    // and later taps still run.
    c.chain = c.chain
      .then(() => (add ? FavoritesState.of().add(serviceId) : FavoritesState.of().remove(serviceId)))
      .catch((e: unknown) => debugLog('details: favorite not changed:', e))
      .finally(() => {
        // Only the last pending call hands the heart back to the stored favorites. Doing so
        // earlier would show an intermediate state between two taps, and after a failed call this
        // is what makes the heart show the stored value again.
        if (--c.pending === 0) setShown(null);
      });
  };
  return (
    <button
      type="button"
      className={appButton.button}
      aria-label="المفضلة"
      aria-pressed={isFavorite}
      onClick={toggle}
    >
      <Icon svg={isFavorite ? heartFilledSvg : heartSvg} size={25} color="var(--color-on-bar)" />
    </button>
  );
}

function useFlow(item: Service, serviceId: number, form: { current: CtrFormState | null }): PaymentFlow {
  // The flow lives with the screen; the service record is read afresh at every step.
  const latest = useRef(item);
  // Written on each render: the callbacks below are created once, and would otherwise keep the
  // record of the first render after the list is refreshed.
  latest.current = item;
  // The initializer form of useState makes one PaymentFlow per mounted form. Building it in the
  // render body would lose the flow's progress at each redraw.
  const [flow] = useState(() => {
    const values = () => form.current?.value() ?? new Map<string, unknown>();
    return new PaymentFlow({
      item: () => latest.current,
      serviceId,
      // Passed as a function so that it follows a refreshed record; null means the service has no
      // "Amount" choice field.
      amountFieldId: () => amountFieldIdOf(latest.current.ServiceFields),
      // Without a mounted form this answers false, so an absent form never counts as valid.
      validate: () => form.current?.validate() ?? false,
      formValues: values,
      // Values and field definitions are both read when the flow asks, so they belong to the same
      // moment.
      getFields: () => fnGetFields(values(), latest.current, latest.current.ServiceFields),
      readCard: (method) => ClsHelper.readCardMetadata(method),
      writeCard: (reply, method) => ClsHelper.writeCardCharge(reply, method),
      checkConnectivity,
      toast: fnShowToast,
      message: showMessage,
      offerManual,
      confirm: confirmPayment,
      ranges: choosePaymentRange,
      manual: openManual,
      unknownOutcome: showUnknownOutcome,
      invoice: openInvoice,
      balance: fnBalance,
      clearToHome: () => void Navigator.pushNamedAndRemoveAll('/home'),
      closeScreen: () => Navigator.pop(),
      // Several vouchers are bought one by one only in editions with a receipt printer.
      print: async () => {
        throw new Error('no receipt printer in this edition');
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isPOS: () => ClsHelper.isPOS(),
      printer: () => getLogin('printer'),
      holdLeave: () => leaveGuard.get().hold(),
      // Gives a new random id on each call, so the flow has to keep the id if a retry is to reuse
      // it. Browsers offer randomUUID only in secure contexts such as HTTPS or localhost.
      newTrans: () => crypto.randomUUID(),
    });
  });
  return flow;
}

/**
 * Must be mounted anew for another service, because the flow captures serviceId on the first
 * render. DetailsPage ensures this by using the id as the key.
 */
function DetailsForm({ item, serviceId }: { item: Service; serviceId: number }) {
  const form = useRef<CtrFormState>(null);
  const flow = useFlow(item, serviceId, form);
  // A payment of this service whose outcome is unknown is retried before any new one.
  useEffect(() => {
    // The flow stays the same for the life of the form, so a refreshed service list does not start
    // this again.
    void flow.retryKept();
  }, [flow]);
  // Decides the submit button, inquiry or direct payment, and also rules out the free amount
  // input.
  const inquirable = flag(item.Inquirable);
  const priceSpecified = flag(item.IsPriceSpecified);
  // The free amount input is drawn only when this is null, the service is not inquirable and its
  // price is not specified. With an "Amount" choice the chosen option is the amount, and a second
  // input would compete with it.
  const amountFieldId = amountFieldIdOf(item.ServiceFields);
  return (
    <CtrForm ref={form} className={styles.form}>
      <BalanceView />
      <h2 className={styles.title}>
        <span className={styles.type}>
          <GatewayText text={item.ServiceType} />
        </span>
        <CtrIcon name="arrowForward" size={12} />
        <GatewayText text={item.ServiceName} />
      </h2>
      {item.ServiceFields.map(getControl)}
      {isVoucherService(item) && (
        <CtrSelect name="voch_count" label="العدد المطلوب" value="1" options={COUNT_OPTIONS} />
      )}
      {flag(item.Countable) && (
        <CtrNumber
          name="countable"
          label="العدد المطلوب "
          req
          kind="digits"
          prefixIcon={greyIcon('numericSort')}
        />
      )}
      {flag(item.ReqAttachment) && <CtrFile name="_attachments_all" label="المرفقات " required />}
      {amountFieldId === null && !inquirable && !priceSpecified && (
        <CtrNumber name="amount" label="القيمة " req kind="amount" prefixIcon={greyIcon('money')} />
      )}
      {inquirable ? (
        <CtrButton text="استعلام" color="var(--color-secondary)" action={() => flow.inquire()} submit />
      ) : (
        <CtrButton text="تنفيذ" action={() => flow.execute()} submit />
      )}
    </CtrForm>
  );
}

/** "/service-details" with "id": one service's form, its inquiry and its payment. */
export function DetailsPage({ id }: { id: RouteId }) {
  const serviceId = routeId(id);
  const services = useServices();
  const favorites = useFavorites();
  const state = services.state;
  const list = services.data;
  // A null id skips the search, and a list that is not there yet gives undefined as well. Neither
  // means "not available" until the load state has been checked below.
  const item = serviceId === null ? undefined : list?.find((s) => sameId(s.ServiceId, serviceId));
  // A favorites list that could not be loaded costs the heart only, never the form.
  const waiting = state.kind === 'loading' || favorites.state.kind === 'loading';
  // The order of the tests matters: progress comes first and failure second, since in both cases
  // item can be undefined, and the missing-service text would then be wrong.
  let body: ReactNode;
  if (waiting) body = <ProgressApp />;
  else if (state.kind === 'failed')
    body = <LoadFailed text={SERVICES_FAILED} onRetry={() => retryFailed(services)} />;
  else if (!item || serviceId === null) body = <NoData text={NO_SERVICE} />;
  else body = <DetailsForm key={serviceId} item={item} serviceId={serviceId} />;
  return (
    <ScaffoldApp
      title={title}
      leading={<BackApp />}
      actions={
        <>
          {item && serviceId !== null && favorites.state.kind === 'loaded' && (
            <>
              <FavoriteButton serviceId={serviceId} />
              <ComplaintButton subject={{ serviceId }} />
            </>
          )}
          <MenuApp />
        </>
      }
      drawer
    >
      {body}
    </ScaffoldApp>
  );
}

export default DetailsPage;
