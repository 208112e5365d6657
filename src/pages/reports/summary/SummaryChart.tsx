import { GatewayText } from '../../../elements/app/GatewayText';
import { Ltr } from '../../../elements/app/Ltr';
import { NO_SERVICE_TEXT } from '../../../utils/models/operation';
import { piastresText } from '../../../utils/money';
import styles from './ExpenseSummaryPage.module.css';
import type { ServiceTotal } from './expenseSummary';

export const CHART_LABEL = 'المدفوع حسب الخدمة';

/** One bar a service, its length against the largest; tapping it opens that service's operations. */
export function SummaryChart({
  services,
  onOpen,
}: {
  services: readonly ServiceTotal[];
  onOpen: (service: string) => void;
}) {
  const most = Math.max(1, ...services.map((s) => s.paid));
  return (
    <ul className={styles.chart} aria-label={CHART_LABEL}>
      {services.map((s) => (
        <li key={s.service}>
          <button type="button" className={styles.bar} onClick={() => onOpen(s.service)}>
            <span className={styles.barHead}>
              <GatewayText text={s.service || NO_SERVICE_TEXT} className={styles.barName} />
              <Ltr className={styles.barAmount}>{piastresText(s.paid)}</Ltr>
            </span>
            {/* Even the smallest amount keeps a sliver, so every service has something to tap. */}
            <span className={styles.track} aria-hidden="true">
              <span
                className={styles.fill}
                style={{ inlineSize: `${Math.max(2, (s.paid / most) * 100)}%` }}
              />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
