import { useReducer, useState } from 'react';
import { Ltr } from '../../elements/app/Ltr';
import { debugLog } from '../../platform/debugLog';
import { fnBalance } from '../../utils/fnBalance';
import { getLogin } from '../../utils/loginInfo';
import { asNumber } from '../../utils/readers';
import styles from './BalanceView.module.css';

export const BALANCE_LABEL = 'رصيد المحفظة : ';
// A record without a usable balance still shows the line.
export const NO_BALANCE = 'غير متاح';

/** Two decimals and a point; anything that is not a finite number gives the unavailable text. */
export function balanceText(value: unknown): string {
  const n = asNumber(value);
  return Number.isFinite(n) ? n.toFixed(2) : NO_BALANCE;
}

/** The wallet balance of the login record; a tap asks the gateway again. */
export function BalanceView() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
      redraw();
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
        <Ltr>{balanceText(getLogin('Balance'))}</Ltr>
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
