import { GatewayText } from '../../../elements/app/GatewayText';
import { Ltr } from '../../../elements/app/Ltr';
import { valueText } from '../../../elements/app/valueText';
import type { Shown } from '../../../utils/models/shown';
import styles from './reports.module.css';

export interface ReportRow {
  label: string;
  /** A record value (none shows "—"), or a text the screen made itself. */
  value: Shown;
  /** Names read in their own direction; numbers, dates and amounts left to right. */
  name?: boolean;
  color?: string;
}

/** A report card: label and value per row, the value in bold at the far side. */
export function ReportTable({ rows, label }: { rows: readonly ReportRow[]; label: string }) {
  return (
    <div className={styles.card}>
      <table className={styles.table} aria-label={label}>
        <tbody>
          {rows.map((r) => {
            const text = valueText(r.value);
            return (
              <tr key={r.label} className={styles.row}>
                <th scope="row" className={styles.label}>
                  {r.label}
                </th>
                <td className={styles.value} style={r.color ? { color: r.color } : undefined}>
                  {r.name ? <GatewayText text={text} /> : <Ltr>{text}</Ltr>}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
