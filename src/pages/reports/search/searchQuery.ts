import { type SearchInvoice, toSearchInvoices } from '../../../utils/models/searchInvoice';
import { Req } from '../../../utils/Req';
import { isMap } from '../../../utils/readers';
import { LOAD_FAILED_TEXT, refusalOf } from '../../../utils/replies';

export const CHECK_FORM_TEXT = 'برجاء مراجعة البيانات';
export const NOT_FOUND_TEXT = 'بيانات الفاتورة غير موجودة';
export const NO_DATA_TEXT = 'لا يوجد بيانات';

export type SearchKey = 'invoiceid' | 'customeraccount';

export type SearchOutcome =
  { kind: 'found'; invoices: SearchInvoice[] } | { kind: 'refused'; text: string } | { kind: 'failed' };

/** What a search reply says: its invoices, the gateway's refusal, or nothing usable. */
function readSearch(reply: unknown, ok: boolean): SearchOutcome {
  if (!ok) return { kind: 'failed' };
  const refused = refusalOf(reply, LOAD_FAILED_TEXT);
  if (refused !== null) return { kind: 'refused', text: refused };
  const invoices = isMap(reply) ? toSearchInvoices(reply.Invoices) : null;
  return invoices === null ? { kind: 'failed' } : { kind: 'found', invoices };
}

/** Asks the gateway for the invoices under one key; the body holds that key alone. */
export async function searchInvoices(key: SearchKey, value: string): Promise<SearchOutcome> {
  const r = await new Req({ url: '/api/Search/', body: { [key]: value } }).apiResult();
  return readSearch(r.ok ? r.data : null, r.ok);
}

export { LOAD_FAILED_TEXT };
