import { isMap, type JsonMap } from '../readers';
import { codeText, type Shown, shown } from './shown';

/** One invoice found by the search (an entry of "Invoices"). */
export interface SearchInvoice {
  InvId: Shown;
  AddedTime: string | null;
  ProviderName: Shown;
  ServiceName: Shown;
  Status: string | null;
  Price: Shown;
  Totalprice: Shown;
}

const readSearchInvoice = (m: JsonMap): SearchInvoice => ({
  InvId: shown(m.InvId),
  AddedTime: typeof m.AddedTime === 'string' ? m.AddedTime : null,
  ProviderName: shown(m.ProviderName),
  ServiceName: shown(m.ServiceName),
  Status: codeText(m.Status),
  Price: shown(m.Price),
  Totalprice: shown(m.Totalprice),
});

export const toSearchInvoice = (v: unknown): SearchInvoice | null => (isMap(v) ? readSearchInvoice(v) : null);

/** The entries of an "Invoices" list; null when the value is no list at all. */
export function toSearchInvoices(v: unknown): SearchInvoice[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isMap).map(readSearchInvoice);
}

// Paid in the search's words: a payment still in progress (0) counts as paid here.
const PAID = new Set(['0', '1', '3', '4']);

/** Whether the found invoice counts as paid; one without a status does not. */
export const isPaidSearch = (inv: SearchInvoice): boolean => inv.Status !== null && PAID.has(inv.Status);

/** The status word of a found invoice: paid, refunded for any other code, "—" without one. */
export function searchStatusText(inv: SearchInvoice): string | null {
  if (inv.Status === null) return null;
  return isPaidSearch(inv) ? 'مسدد' : 'مسترجع';
}
