import { useState } from 'react';
import { Ltr } from '../../elements/app/Ltr';
import { debugLog } from '../../platform/debugLog';
import { fnBalance } from '../../utils/fnBalance';
import { amountText } from '../../utils/money';
import { useLogin } from '../../utils/useLogin';
import styles from './BalanceView.module.css';

export const BALANCE_LABEL = 'رصيد المحفظة : ';
// A record without a usable balance still shows the line.
export const NO_BALANCE = 'غير متاح';

/** Two decimals and a point; anything that is not a finite number gives the unavailable text. */
export const balanceText = (value: unknown): string => amountText(value) ?? NO_BALANCE;

/**
 * The wallet balance of the login record, following it wherever it is refreshed (also while this
 * screen lies under another); a tap asks the gateway again.
 */
export function BalanceView() {
  const balance = useLogin('Balance');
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
        <Ltr>{balanceText(balance)}</Ltr>
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
