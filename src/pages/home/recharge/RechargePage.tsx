/*
 * Takes a top-up amount and the consent to the terms, then starts the payment by card. Submitting
 * lends the form to `inquire` through callbacks, and the outcome chooses the next dialog: a
 * refusal's text, or the price, from which the rest of the payment runs. The balance line above
 * the fields follows the login's stored value and a separate stale mark, and has a retry that does
 * not touch the form.
 */
import walletSvg from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { GatewayText } from '../../../elements/app/GatewayText';
import { Icon } from '../../../elements/app/Icon';
import { ImageApp } from '../../../elements/app/ImageApp';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrCheckbox } from '../../../elements/ctr/CtrCheckbox';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { debugLog } from '../../../platform/debugLog';
import { useBalanceStale } from '../../../utils/balanceFreshness';
import { fnBalance } from '../../../utils/fnBalance';
import { fnOpenDialog } from '../../../utils/fnOpenDialog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { asText } from '../../../utils/readers';
import { useLogin } from '../../../utils/useLogin';
import { BALANCE_LABEL, BalanceFigure } from '../../shared/BalanceView';
import styles from './RechargePage.module.css';
import { fnShowInquery } from './rechargeDialogs';
import { inquire } from './rechargeFlow';

/**
 * The button shows two card logos, so this visually separate text gives it a name; the tests find
 * the button by it.
 */
export const CARD_BUTTON_NAME = 'الدفع بالبطاقة الإئتمانية';

/** The wallet top-up by card ("/recharge"). */
export function RechargePage() {
  // Null until the form is mounted, which is why each use below is optional.
  const form = useRef<CtrFormState>(null);
  const balance = useLogin('Balance');
  const stale = useBalanceStale();

  async function press(): Promise<void> {
    // A form that is not there counts as invalid, so nothing is sent for it. Consent must be
    // exactly true: a missing value is read as not given.
    const outcome = await inquire({
      validate: () => form.current?.validate() ?? false,
      readInput: () => {
        const values = form.current?.value();
        return { amount: asText(values?.get('amount')), approved: values?.get('approve') === true };
      },
      toast: fnShowToast,
    });
    // Other outcomes open no dialog; incomplete input has already been answered by the toast
    // passed above.
    if (outcome.kind === 'refused') void fnOpenDialog([<GatewayText key="m" text={outcome.message} />]);
    // The button's progress ends once the dialog is up, not when it closes.
    else if (outcome.kind === 'quote') void fnShowInquery(outcome.quote);
  }

  function retryBalance(): void {
    // Nothing awaits this call, so a rejection is caught here. The user learns of a failed refresh
    // from the stale mark beside the figure, not from this handler.
    fnBalance().catch((e: unknown) => debugLog('balance: not persisted:', e));
  }

  return (
    <ScaffoldApp
      title="شحن الرصيد"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      bottomBar
      drawer
    >
      <CtrForm ref={form} className={styles.form}>
        <div className={styles.head}>
          <Icon svg={walletSvg} size={75} color="var(--color-primary)" />
          <p className={styles.balance}>
            {BALANCE_LABEL}
            <BalanceFigure value={balance} stale={stale} retry={retryBalance} />
          </p>
        </div>
        <CtrNumber label="شحن المحفظة بمبلغ" name="amount" req />
        <CtrCheckbox name="approve" label="أوافق على الشروط والأحكام" />
        <CtrButton
          submit
          action={press}
          child={
            <span className={styles.brands}>
              <ImageApp path="MasterCard_Logo.png" width={40} height={20} />
              <ImageApp path="Visa.png" width={40} height={20} />
              <span className={styles.hidden}>{CARD_BUTTON_NAME}</span>
            </span>
          }
        />
      </CtrForm>
    </ScaffoldApp>
  );
}

export default RechargePage;
