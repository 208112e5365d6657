import { useEffect, useSyncExternalStore } from 'react';
import { GatewayText } from '../../elements/app/GatewayText';
import { Ltr } from '../../elements/app/Ltr';
import { fnShowToast } from '../../utils/fnShowToast';
import { Navigator } from '../../utils/navigator';
import { cachedUnsettled, subscribeUnsettled } from '../../utils/unsettledEntries';
import { followOtherWindows, shouldTellUnsettled, unsettledPayments } from '../../utils/unsettledPayments';
import { useLogin } from '../../utils/useLogin';
import { idArg } from '../router/routeArgs';
import styles from './UnsettledPaymentsView.module.css';

export const UNSETTLED_LINE = 'عملية دفع لم يتأكد نتيجتها';
export const UNSETTLED_WAITING = 'يوجد عملية دفع في انتظار التأكيد';

/**
 * One line per payment of the user whose outcome is unknown; each opens its service, which offers
 * the retry. At the first sight after a start or a sign-in the user is told once.
 */
export function UnsettledPaymentsView() {
  // Redrawn when the list or the user changes.
  useSyncExternalStore(subscribeUnsettled, cachedUnsettled);
  useLogin('UserId');
  const entries = unsettledPayments();
  const count = entries.length;
  // From here on the others' changes reach this line.
  useEffect(() => followOtherWindows(), []);
  useEffect(() => {
    if (count > 0 && shouldTellUnsettled(unsettledPayments()))
      fnShowToast(UNSETTLED_WAITING, 'A payment is waiting to be confirmed');
  }, [count]);
  if (count === 0) return null;
  return (
    <ul className={styles.list} aria-label={UNSETTLED_LINE}>
      {entries.map((e) => (
        <li key={e.SenderTrans}>
          <button
            type="button"
            className={styles.line}
            onClick={() => void Navigator.pushNamed('/service-details', { id: idArg(e.ServiceId) })}
          >
            <span className={styles.title}>{UNSETTLED_LINE}</span>
            <GatewayText text={e.ServiceName} />
            <Ltr>{e.Total}</Ltr>
          </button>
        </li>
      ))}
    </ul>
  );
}
