import { useState } from 'react';
import { RETRY_TEXT } from '../../elements/app/LoadView';
import { Ltr } from '../../elements/app/Ltr';
import { debugLog } from '../../platform/debugLog';
import { useBalanceStale } from '../../utils/balanceFreshness';
import { fnBalance } from '../../utils/fnBalance';
import { amountText } from '../../utils/money';
import { useLogin } from '../../utils/useLogin';
import styles from './BalanceView.module.css';

export const BALANCE_LABEL = 'رصيد المحفظة : ';
// A record without a usable balance still shows the line.
export const NO_BALANCE = 'غير متاح';
/** Under a figure that a refresh failed to replace: it may no longer be the wallet's. */
export const BALANCE_STALE = 'تعذر تحديث الرصيد';

/** Two decimals and a point; anything that is not a finite number gives the unavailable text. */
export const balanceText = (value: unknown): string => amountText(value) ?? NO_BALANCE;

/**
 * The figure as the balance lines show it: greyed, with the reason and the retry, when not current.
 * `retry` makes the retry a button of its own, for a line that is not one already.
 */
export function BalanceFigure({
  value,
  stale,
  retry,
}: {
  value: unknown;
  stale: boolean;
  retry?: () => void;
}) {
  return (
    <>
      <Ltr className={stale ? styles.staleFigure : undefined}>{balanceText(value)}</Ltr>
      {stale && (
        <span className={styles.stale}>
          {BALANCE_STALE}،{' '}
          {retry ? (
            <button type="button" className={`${styles.retry} ${styles.retryButton}`} onClick={retry}>
              {RETRY_TEXT}
            </button>
          ) : (
            <span className={styles.retry}>{RETRY_TEXT}</span>
          )}
        </span>
      )}
    </>
  );
}

/**
 * The wallet balance of the login record, following it wherever it is refreshed (also while this
 * screen lies under another); a tap asks the gateway again. A figure a refresh failed to replace
 * stays, marked as not current, so the user neither loses it nor takes it for the present one.
 */
export function BalanceView() {
  const balance = useLogin('Balance');
  const stale = useBalanceStale();
  const [busy, setBusy] = useState(false);

  async function refresh() {
    if (busy) return;
    setBusy(true);
    try {
      await fnBalance();
    } catch (e) {
      // The new balance is already in the record in memory; only its storage failed.
      debugLog('balance: not persisted:', e);
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.line}
        aria-busy={busy || undefined}
        aria-description="اضغط لتحديث الرصيد"
        onClick={() => void refresh()}
      >
        {BALANCE_LABEL}
        <BalanceFigure value={balance} stale={stale} />
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
