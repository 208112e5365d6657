import type { ReactNode } from 'react';
import { GatewayText } from '../../elements/app/GatewayText';
import { Ltr } from '../../elements/app/Ltr';
import { valueText } from '../../elements/app/valueText';
import type { Shown } from '../../utils/models/shown';
import styles from './ReportCard.module.css';

export interface CardRow {
  label: string;
  /** The value as the record holds it; none shows "—". */
  value: Shown;
  /** Numbers, codes, dates and amounts read left to right. */
  ltr?: boolean;
  color?: string;
  bold?: boolean;
}

function Row({ label, value, ltr, color, bold }: CardRow) {
  const text = valueText(value);
  return (
    <tr>
      <th scope="row" className={styles.label}>
        {label}
      </th>
      <td className={styles.sep} aria-hidden="true">
        {' : '}
      </td>
      <td className={styles.value} style={{ color, fontWeight: bold ? 700 : undefined }}>
        {ltr ? <Ltr>{text}</Ltr> : <GatewayText text={text} />}
      </td>
    </tr>
  );
}

export interface ReportCardProps {
  rows: readonly CardRow[];
  /** The bar along the card's right edge. */
  bar: string;
  /** Opens the record; the card is a button only when there is something to open. */
  onOpen?: () => void;
}

/** One record of a report list: a coloured bar and a table of label, " : ", value. */
export function ReportCard({ rows, bar, onOpen }: ReportCardProps) {
  const table: ReactNode = (
    <table className={styles.table}>
      <tbody>
        {rows.map((r) => (
          <Row key={r.label} {...r} />
        ))}
      </tbody>
    </table>
  );
  const style = { borderInlineStartColor: bar };
  return onOpen ? (
    <button type="button" className={`${styles.card} ${styles.open}`} style={style} onClick={onOpen}>
      {table}
    </button>
  ) : (
    <div className={styles.card} style={style}>
      {table}
    </div>
  );
}
