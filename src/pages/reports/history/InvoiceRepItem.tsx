/*
 * Turns one operation into a report card: its rows, the colour of its bar and whether pressing it
 * opens an invoice. Each of these comes from a function that depends on the operation alone, and
 * the component only joins them. Type and status are compared as text, so the operation must
 * already be decoded from the raw reply.
 */
import { dateValueText } from '../../../elements/app/valueText';
import { type Operation, operationStatusText } from '../../../utils/models/operation';
import { given } from '../../../utils/models/shown';
import { Navigator } from '../../../utils/navigator';
import { type CardRow, ReportCard } from '../../shared/ReportCard';

/** The invoice id an operation opens: only an invoice operation (type 1) with an id has one. */
export const openableId = (op: Operation): string | number | null =>
  op.Type === '1' && given(op.InvId) ? op.InvId : null;

/**
 * Status is tested before type, so a refunded invoice (type 1, status 2) gets the error colour and
 * not the primary one.
 */
export function operationBar(op: Operation): string {
  if (op.Status === '2') return 'var(--color-error)';
  return op.Type === '1' ? 'var(--color-primary)' : 'var(--color-accent)';
}

/**
 * Conditional rows turn into false and are dropped at the end, while the unconditional ones stay
 * even without a value. An earning needs to be above zero: 0 leaves the row out, 1.5 shows it.
 */
export function operationRows(op: Operation): CardRow[] {
  const rows: (CardRow | false)[] = [
    { label: 'الوقت', value: dateValueText(op.AddedTime), ltr: true },
    given(op.InvId) && { label: 'رقم الفاتورة', value: op.InvId, ltr: true },
    { label: 'الخدمة', value: op.ServName },
    given(op.Client) && { label: 'حساب العميل', value: op.Client, ltr: true },
    op.Status !== null && { label: 'حالة الفاتورة', value: operationStatusText(op.Status) },
    given(op.Name) && { label: 'المستخدم', value: op.Name },
    { label: 'الرصيد قبل', value: op.Before, ltr: true },
    { label: 'المبلغ', value: op.AllTotal, ltr: true, color: 'var(--color-error)', bold: true },
    op.InCome !== null &&
      op.InCome > 0 && {
        label: 'العائد',
        value: op.InCome,
        ltr: true,
        color: 'var(--color-success)',
        bold: true,
      },
    { label: 'الرصيد بعد', value: op.After, ltr: true, color: 'var(--color-primary)', bold: true },
  ];
  return rows.filter((r): r is CardRow => r !== false);
}

/** One operation of the history; an invoice operation opens its invoice. */
export function InvoiceRepItem({ operation }: { operation: Operation }) {
  const id = openableId(operation);
  return (
    <ReportCard
      rows={operationRows(operation)}
      bar={operationBar(operation)}
      onOpen={id === null ? undefined : () => void Navigator.pushNamed('/invoice', { id })}
    />
  );
}
