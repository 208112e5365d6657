import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { GatewayText } from '../../elements/app/GatewayText';
import { Ltr } from '../../elements/app/Ltr';
import styles from './tbRow.module.css';

/**
 * A summary value: a text is drawn as a gateway text (its own direction, wrapped), a number left to
 * right; an amount or a code already written as text goes in `<Ltr>`. Never markup.
 */
export type RowValue = string | number | ReactElement;

function shown(value: RowValue): ReactNode {
  if (isValidElement(value)) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? <Ltr>{String(value)}</Ltr> : '';
  return <GatewayText text={value} />;
}

/**
 * One row of a summary table: the label, " : ", the value, on the given background (white by
 * default). Keyed by its label, so rows built in a loop need no key of their own.
 */
export function tbRow(label: string, value: RowValue, background = 'var(--color-white)'): ReactElement {
  return (
    <tr key={label} className={styles.row} style={{ background }}>
      <th scope="row" className={styles.label}>
        <GatewayText text={label} />
      </th>
      <td className={styles.sep} aria-hidden="true">
        {' : '}
      </td>
      <td className={styles.value}>{shown(value)}</td>
    </tr>
  );
}

/** The table the payment, receipt and invoice dialogs hold their `tbRow`s in. */
export function SummaryTable({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <table className={styles.table} aria-label={label}>
      <colgroup>
        <col className={styles.labelCol} />
        <col className={styles.sepCol} />
        <col className={styles.valueCol} />
      </colgroup>
      <tbody>{children}</tbody>
    </table>
  );
}
