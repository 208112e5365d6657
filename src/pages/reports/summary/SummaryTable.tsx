/*
 * Renders the summary as a table, one row a service in the order `summarize` sorted them, with the
 * totals in the footer. Amounts arrive in piastres and are only formatted here; the total count is
 * the one figure worked out in this component.
 */
import { GatewayText } from '../../../elements/app/GatewayText';
import { Ltr } from '../../../elements/app/Ltr';
import { NO_SERVICE_TEXT } from '../../../utils/models/operation';
import { piastresText } from '../../../utils/money';
import styles from './ExpenseSummaryPage.module.css';
import type { ExpenseSummary } from './expenseSummary';

export const TABLE_LABEL = 'جدول المصروفات حسب الخدمة';
export const TOTAL_TEXT = 'الإجمالي';
/**
 * The page's head uses this label too, so a change shows in both places.
 */
export const REFUNDED_TEXT = 'المسترجع';

/** The chart's figures as rows, for those who read the screen rather than look at it. */
export function SummaryTable({ summary }: { summary: ExpenseSummary }) {
  // The footer count adds up the service rows, so like `total` it leaves refunds out: rows of 2
  // and 1 give 3, and no rows give 0. `s.service` works as a key because `summarize` keeps one row
  // a name, `''` included.
  return (
    <table className={styles.table} aria-label={TABLE_LABEL}>
      <thead>
        <tr>
          <th scope="col">الخدمة</th>
          <th scope="col">عدد العمليات</th>
          <th scope="col">المبلغ</th>
        </tr>
      </thead>
      <tbody>
        {summary.services.map((s) => (
          <tr key={s.service}>
            <th scope="row">
              <GatewayText text={s.service || NO_SERVICE_TEXT} />
            </th>
            <td>
              <Ltr>{s.count}</Ltr>
            </td>
            <td>
              <Ltr>{piastresText(s.paid)}</Ltr>
            </td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <th scope="row">{TOTAL_TEXT}</th>
          <td>
            <Ltr>{summary.services.reduce((n, s) => n + s.count, 0)}</Ltr>
          </td>
          <td>
            <Ltr>{piastresText(summary.total)}</Ltr>
          </td>
        </tr>
        {summary.refundCount > 0 && (
          <tr>
            <th scope="row">{REFUNDED_TEXT}</th>
            <td>
              <Ltr>{summary.refundCount}</Ltr>
            </td>
            <td>
              <Ltr>{piastresText(summary.refunded)}</Ltr>
            </td>
          </tr>
        )}
      </tfoot>
    </table>
  );
}
