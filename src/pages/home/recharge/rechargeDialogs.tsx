import { useLayoutEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { Ltr } from '../../../elements/app/Ltr';
import { ProgressApp } from '../../../elements/app/ProgressApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { debugLog } from '../../../platform/debugLog';
import { type WebViewListener, webView } from '../../../platform/webView';
import { DialogTitle, showDialog } from '../../../utils/dialogs';
import { fnBalance } from '../../../utils/fnBalance';
import { DialogButton, fnOpenDialog } from '../../../utils/fnOpenDialog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { fromPiastres, plainAmountText } from '../../../utils/money';
import { Navigator } from '../../../utils/navigator';
import styles from './RechargePage.module.css';
import { type CardDeps, checkStatus, payByCard, payRecharge, type RechargeQuote } from './rechargeFlow';

export const CARD_PAGE_TITLE = 'صفحة الدفع بالبطاقة';

/** The card pages' base address: the configured host, else this origin, which forwards them. */
const payBase = `${config.payHost}/bm`;

/** The frame's sandbox: a page of this origin gets an opaque one; a page of another host may keep its own. */
export function sandboxFor(address: string): string {
  const own = new URL(address, window.location.href).origin === window.location.origin;
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

function CardPage({
  address,
  listener,
  close,
}: {
  address: string;
  listener: WebViewListener;
  close: () => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(listener);
  latest.current = listener;
  // Before the page can finish loading, so no load goes unreported.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    return webView.get().watch(el, {
      loaded: (url) => {
        setLoaded(true);
        latest.current.loaded(url);
      },
      message: (data) => latest.current.message(data),
    });
  }, []);
  return (
    <div className={styles.card}>
      <div className={styles.cardBar}>
        <DialogTitle className={styles.cardTitle}>{CARD_PAGE_TITLE}</DialogTitle>
        <DialogButton label="إغلاق" onClick={close} />
      </div>
      <div className={styles.frameBox}>
        {loaded ? null : (
          <div className={styles.frameProgress}>
            <ProgressApp />
          </div>
        )}
        <iframe
          ref={frame}
          className={styles.frame}
          title={CARD_PAGE_TITLE}
          src={address}
          sandbox={sandboxFor(address)}
        />
      </div>
    </div>
  );
}

/** The card page in a dialog the barrier leaves open; back and "إغلاق" close it. */
export function fnShowPay(address: string, listener: WebViewListener): Promise<void> {
  debugLog('recharge: card page', new URL(address, window.location.href).pathname);
  return showDialog<void>(
    (close) => <CardPage address={address} listener={listener} close={() => close()} />,
    {
      barrierDismissible: false,
      variant: 'dialog',
    },
  ).then(() => undefined);
}

export function cardDeps(): CardDeps {
  return {
    payBase,
    checksOnLoad: config.payHost !== '',
    newId: () => crypto.randomUUID(),
    openCardPage: fnShowPay,
    checkPaid: (invoiceId) => checkStatus(payBase, invoiceId),
    refreshBalance: fnBalance,
    clearTo: (name) => Navigator.pushNamedAndRemoveAll(name),
    showMessage: (text) => fnOpenDialog([text]),
    toast: fnShowToast,
  };
}

/** Pays the priced top-up: its invoice first, then the card page, or the refusal. */
async function confirm(quote: RechargeQuote, close: () => void): Promise<void> {
  const paid = await payRecharge(quote, crypto.randomUUID());
  close();
  if (paid.kind === 'accepted') await payByCard(cardDeps(), paid.invoiceId, quote.totalPiastres);
  else void fnOpenDialog(paid.lines);
}

// The quote shows the figures as the gateway priced them (100, 2.5, 102.5); the total is added in piastres.
const rows = (quote: RechargeQuote): [string, string][] => [
  ['المبلغ', plainAmountText(quote.amount) ?? ''],
  ['رسوم التحصيل', plainAmountText(quote.fees) ?? ''],
  ['الإجمالي', plainAmountText(fromPiastres(quote.totalPiastres)) ?? ''],
];

/** The priced top-up; "تأكيد الدفع" pays it once, "رجوع" leaves it. */
export function fnShowInquery(quote: RechargeQuote): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div className={styles.quote}>
        <DialogTitle className={styles.quoteTitle}>شحن الرصيد ببطاقة الإئتمان</DialogTitle>
        <table className={styles.table}>
          <tbody>
            {rows(quote).map(([label, value]) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                <td>
                  <Ltr>{value}</Ltr>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <p className={styles.notice}>برجاء الضغط على تأكيد الدفع لتحويلك للدفع من خلال البطاقة الإئتمانية</p>
        <div className={styles.quoteActions}>
          <CtrButton
            text="تأكيد الدفع"
            color="var(--color-success)"
            action={() => confirm(quote, () => close())}
          />
          <CtrButton text="رجوع" action={() => close()} />
        </div>
      </div>
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
