/*
 * Turns a found invoice into the labelled rows and bar colour of a ReportCard, and makes the card
 * open the invoice screen only if the invoice counts as paid and has a number to open.
 */
import { dateValueText } from '../../../elements/app/valueText';
import { isPaidSearch, type SearchInvoice, searchStatusText } from '../../../utils/models/searchInvoice';
import { given } from '../../../utils/models/shown';
import { Navigator } from '../../../utils/navigator';
import { type CardRow, ReportCard } from '../../shared/ReportCard';

export function searchBar(inv: SearchInvoice): string {
  // A missing status is tested first, so it gets a colour of its own instead of falling in with
  // the unpaid ones.
  if (inv.Status === null) return 'var(--color-accent)';
  return isPaidSearch(inv) ? 'var(--color-primary)' : 'var(--color-error)';
}

export function searchRows(inv: SearchInvoice): CardRow[] {
  const rows: (CardRow | false)[] = [
    { label: 'الوقت', value: dateValueText(inv.AddedTime), ltr: true },
    { label: 'مقدم الخدمة', value: inv.ProviderName },
    { label: 'الخدمة', value: inv.ServiceName },
    { label: 'حالة الفاتورة', value: searchStatusText(inv) },
    given(inv.InvId) && { label: 'رقم الفاتورة', value: inv.InvId, ltr: true },
    { label: 'تكلفة الخدمة', value: inv.Price, ltr: true },
    { label: 'اجمالي الفاتورة', value: inv.Totalprice, ltr: true },
  ];
  // Without an InvId the number entry is false and drops out here, so the card has no such row
  // rather than a blank one.
  return rows.filter((r): r is CardRow => r !== false);
}

/** One found invoice; a paid one opens on the invoice screen. */
export function InvoiceItem({ invoice }: { invoice: SearchInvoice }) {
  const id = isPaidSearch(invoice) && given(invoice.InvId) ? invoice.InvId : null;
  return (
    <ReportCard
      rows={searchRows(invoice)}
      bar={searchBar(invoice)}
      onOpen={id === null ? undefined : () => void Navigator.pushNamed('/invoice', { id })}
    />
  );
}
