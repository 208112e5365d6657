/*
 * Shows the dialogs of a service payment and turns what the user does into a promise the payment
 * flow can await: a choice, an amount in piastres, or null or 'back' when left. Each exported
 * function opens a component and hands it a `close` callback whose argument becomes the result.
 * Work that must finish while a dialog is open, such as paying or retrying, is passed in as a
 * function, and the dialog blocks its other exits until that work settles. The full-frame dialogs
 * are not dismissible, so they end through their own controls or, for the confirmation, an abort
 * signal.
 */
import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GatewayText } from '../../../elements/app/GatewayText';
import { Icon } from '../../../elements/app/Icon';
import { ImageApp } from '../../../elements/app/ImageApp';
import { Ltr } from '../../../elements/app/Ltr';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { greyIcon } from '../../../elements/ctr/fieldIcons';
import { ClsHelper } from '../../../utils/ClsHelper';
import { DialogTitle, showDialog } from '../../../utils/dialogs';
import { fnOpenDialog } from '../../../utils/fnOpenDialog';
import type { PaymentRange } from '../../../utils/models/bill';
import type { Service } from '../../../utils/models/service';
import { billerLogo } from '../../shared/catalogItems';
import { SummaryTable, tbRow } from '../../shared/tbRow';
import styles from './paymentDialogs.module.css';
import {
  type ConfirmChoice,
  type DialogLine,
  enteredPiastres,
  type PayView,
  rangeAmount,
} from './paymentRules';

// The dialogs of a service's payment. Each resolves with what the user chose; the steps between
// them are the payment flow's.

const toneClass = { title: styles.title, error: styles.error, small: styles.small } as const;

/**
 * A line without a tone gets the base style alone; the others add the class that toneClass maps.
 */
function Line({ line }: { line: DialogLine }) {
  return (
    <p className={`${styles.line} ${line.tone ? toneClass[line.tone] : ''}`}>
      <GatewayText text={line.text} />
    </p>
  );
}

const lineElements = (lines: readonly DialogLine[]): ReactNode[] =>
  // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's lines are fixed while it is open
  lines.map((l, i) => <Line key={i} line={l} />);

/** The shared message dialog with the given lines. */
export const showMessage = (lines: readonly DialogLine[]): Promise<unknown> =>
  fnOpenDialog(lineElements(lines));

/** A refused inquiry of a manual service: true when "موافق" was pressed. */
export async function offerManual(lines: readonly DialogLine[]): Promise<boolean> {
  // The strict comparison turns every other way of closing the dialog into false.
  return (await fnOpenDialog(lineElements(lines), [{ label: 'موافق', value: true }])) === true;
}

/** Logo (except in the point-of-sale edition "3") and the service name. */
function Header({ item }: { item: Service }) {
  return (
    <>
      {ClsHelper.appId !== '3' && (
        <span className={styles.logo}>
          <ImageApp url={billerLogo(item)} width={100} height={100} />
        </span>
      )}
      <DialogTitle className={styles.name}>
        <GatewayText text={item.ServiceName} />
      </DialogTitle>
    </>
  );
}

/**
 * Amounts are wrapped in Ltr so their digits and signs keep left-to-right order inside the Arabic
 * table; other values follow the text around them.
 */
function Summary({ view }: { view: PayView }) {
  return (
    <>
      {view.extra !== null && (
        <p className={styles.extra}>
          <GatewayText text={view.extra} />
        </p>
      )}
      <SummaryTable label="ملخص الفاتورة">
        {view.rows.map((r) =>
          tbRow(r.label, r.amount ? <Ltr>{r.value}</Ltr> : r.value, r.grey ? 'var(--color-page)' : undefined),
        )}
      </SummaryTable>
    </>
  );
}

/**
 * Reports the press and nothing more; the caller decides which value leaving stands for, 'back' or
 * null.
 */
function BackButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.back} aria-label="رجوع" disabled={disabled} onClick={onPress}>
      <Icon svg={arrowSvg} size={22} color="var(--color-white)" />
    </button>
  );
}

/**
 * `paying` locks the exits while a payment is out. The dialog closes with 'paid' when `pay` gives
 * true, with 'other' or 'back' from the buttons, and with 'back' on an abort that arrives while
 * idle.
 */
function ConfirmDialog({
  view,
  pay,
  close,
  closed,
}: {
  view: PayView;
  pay: () => Promise<boolean>;
  close: (choice: ConfirmChoice) => void;
  closed?: AbortSignal;
}) {
  const [paying, setPaying] = useState(false);
  // Mirrors `paying` for the abort listener, which would otherwise keep the value from the render
  // that registered it. Updating it on each render avoids registering the listener again whenever
  // a payment starts or ends.
  const payingNow = useRef(false);
  payingNow.current = paying;
  // Closed from outside only while "دفع" is idle: a payment on its way settles itself.
  useEffect(() => {
    if (!closed) return;
    const onAbort = () => {
      if (!payingNow.current) close('back');
    };
    // A signal that is already aborted fires no further event, so that case is handled directly.
    if (closed.aborted) onAbort();
    closed.addEventListener('abort', onAbort);
    // Without this removal, a signal that outlives the dialog could still call `close` after it
    // has gone.
    return () => closed.removeEventListener('abort', onAbort);
  }, [closed, close]);
  return (
    <div className={styles.frame}>
      <div className={styles.scroll}>
        <Header item={view.item} />
        <Summary view={view} />
        {view.canPay && (
          <CtrButton
            text="دفع"
            color="var(--color-error)"
            action={async () => {
              // Set before the payment starts, so the back button and the other-amount button are
              // blocked for its whole duration.
              setPaying(true);
              try {
                // False keeps the confirmation open, and the user may press again or go back.
                if (await pay()) close('paid');
              } finally {
                // Runs when `pay` throws too; otherwise the dialog would stay locked, with no way
                // out.
                setPaying(false);
              }
            }}
          />
        )}
        {view.canPayOther && (
          // While "دفع" runs the other ways out do nothing: the payment's answer is still to come.
          <div inert={paying}>
            <CtrButton text="دفع قيمة أخرى" color="var(--color-secondary)" action={() => close('other')} />
          </div>
        )}
      </div>
      <BackButton disabled={paying} onPress={() => close('back')} />
    </div>
  );
}

/** The payment confirmation; "دفع" runs `pay` and closes when it gives true, or when `closed` fires first. */
export async function confirmPayment(
  view: PayView,
  pay: () => Promise<boolean>,
  closed?: AbortSignal,
): Promise<ConfirmChoice> {
  const choice = await showDialog<ConfirmChoice>(
    (close) => <ConfirmDialog view={view} pay={pay} close={close} closed={closed} />,
    { dismissible: false },
  );
  // A dialog that ends without a value counts as going back, so callers always get a
  // ConfirmChoice.
  return choice ?? 'back';
}

/** One open range: an amount within its bounds (both included), or null when closed without one. */
export async function askRangeAmount(range: PaymentRange): Promise<number | null> {
  // A plain object in the shape of a ref: this is an ordinary function, not a component, so useRef
  // is not available.
  const form: { current: CtrFormState | null } = { current: null };
  const chosen = await fnOpenDialog(
    [
      <CtrForm
        key="f"
        ref={(f) => {
          form.current = f;
        }}
      >
        <CtrNumber
          name="amount"
          label="القيمة"
          req
          kind="amount"
          help={`المبلغ من  ${range.minText} الى ${range.maxText}`}
          prefixIcon={greyIcon('money')}
        />
      </CtrForm>,
    ],
    [
      {
        label: 'دفع',
        // This button decides for itself when to close, so a wrong amount can be reported while
        // the form stays open with what was typed.
        onPress: async (close) => {
          // The key 'amount' must match the name of the CtrNumber above. Both bounds count: with a
          // range of 10 to 500 pounds, typing 500 closes the dialog with 50000 piastres.
          const amount = rangeAmount(form.current?.value().get('amount'), range);
          // No usable amount: the dialog stays open and no message is shown.
          if (amount.kind === 'none') return;
          if (amount.kind === 'within') {
            close(amount.piastres);
            return;
          }
          // The message opens over the form and repeats the bounds; once it is closed the user can
          // correct the amount.
          await showMessage([
            { text: 'المبلغ غير صحيح', tone: 'error' },
            { text: `من مبلغ : ${range.minText} الى مبلغ : ${range.maxText}`, tone: 'small' },
          ]);
        },
      },
    ],
  );
  // Only the amount passed to `close` is a number; any other result means the dialog was left
  // without one.
  return typeof chosen === 'number' ? chosen : null;
}

/**
 * Offers the bill's own amount when it is above zero, then one control per range. A range whose
 * bounds are equal is a fixed price and closes at once, so 5000 to 5000 gives 5000 piastres; an
 * open range asks for an amount first. Leaving that question closes this dialog as well, with
 * null, since its answer is passed straight to `close`.
 */
function RangesDialog({
  view,
  ranges,
  amount,
  close,
}: {
  view: PayView;
  ranges: readonly PaymentRange[];
  amount: number;
  close: (amount: number | null) => void;
}) {
  return (
    <div className={styles.frame}>
      <div className={styles.scroll}>
        <Header item={view.item} />
        <Summary view={view} />
        <div className={styles.gap} />
        {amount > 0 && <CtrButton text="دفع" color="var(--color-error)" action={() => close(amount)} />}
        {ranges.map((r) =>
          r.min === r.max ? (
            <button key={`f-${r.min}`} type="button" className={styles.choice} onClick={() => close(r.min)}>
              <Ltr>{r.minText}</Ltr> جنيه
            </button>
          ) : (
            <CtrButton
              key={`r-${r.min}-${r.max}`}
              text="دفع قيمة أخرى"
              color="var(--color-secondary)"
              action={async () => close(await askRangeAmount(r))}
            />
          ),
        )}
      </div>
      <BackButton onPress={() => close(null)} />
    </div>
  );
}

/** The payment ranges: the chosen amount in piastres, or null when left without one. */
export async function choosePaymentRange(
  view: PayView,
  ranges: readonly PaymentRange[],
  amount: number,
): Promise<number | null> {
  const chosen = await showDialog<number | null>(
    (close) => <RangesDialog view={view} ranges={ranges} amount={amount} close={close} />,
    { dismissible: false },
  );
  // Turns a missing result into null, so the caller has one value to test for no choice.
  return chosen ?? null;
}

/**
 * Asks for an amount when there is no bill to show, hence the header without a summary.
 */
function ManualDialog({ item, close }: { item: Service; close: (amount: number | null) => void }) {
  const form = useRef<CtrFormState>(null);
  return (
    <div className={styles.frame}>
      <div className={styles.scroll}>
        <Header item={item} />
        <CtrForm ref={form}>
          <div className={styles.gap} />
          <CtrNumber name="amount" label="القيمة " req kind="amount" prefixIcon={greyIcon('money')} />
          <CtrButton
            text="التالي"
            submit
            action={() => {
              // Not validated: an empty or unreadable amount simply leaves the dialog open.
              const amount = enteredPiastres(form.current?.value().get('amount'));
              // Compared with null and not by truthiness, so any number enteredPiastres gives, 0
              // included, closes the dialog.
              if (amount !== null) close(amount);
            }}
          />
        </CtrForm>
      </div>
      <BackButton onPress={() => close(null)} />
    </div>
  );
}

/** The manual amount: the typed amount in piastres, or null when closed. */
export async function openManual(item: Service): Promise<number | null> {
  const typed = await showDialog<number | null>((close) => <ManualDialog item={item} close={close} />, {
    dismissible: false,
  });
  return typed ?? null;
}

/**
 * Both ways out close the dialog without a result, because what the retry learned is handled
 * inside `retry` itself. The dialog allows one retry; if the outcome is still unknown, the caller
 * has to show it again.
 */
function UnknownDialog({
  lines,
  retry,
  close,
}: {
  lines: readonly DialogLine[];
  retry: () => Promise<void>;
  close: () => void;
}) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className={styles.frame}>
      <DialogTitle as="div">{lineElements(lines)}</DialogTitle>
      <CtrButton
        text="إعادة المحاولة"
        action={async () => {
          // Never set back to false: the dialog closes as soon as the retry settles.
          setRetrying(true);
          try {
            await retry();
          } finally {
            // Closes after a failed retry too, so an error cannot leave the dialog open with its
            // close button inert.
            close();
          }
        }}
      />
      {/* Closing while the retry is out would lose its answer. */}
      <div inert={retrying}>
        <CtrButton text="إغلاق" color="var(--color-muted)" action={close} />
      </div>
    </div>
  );
}

/** A payment whose outcome is unknown: "إعادة المحاولة" runs `retry` and then closes. */
export async function showUnknownOutcome(
  lines: readonly DialogLine[],
  retry: () => Promise<void>,
): Promise<void> {
  // The wrapper calls `close` with no arguments, so nothing a button passes along can become the
  // dialog's result.
  await showDialog<void>((close) => <UnknownDialog lines={lines} retry={retry} close={() => close()} />, {
    dismissible: false,
  });
}
