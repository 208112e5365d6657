import { ABSENT_TEXT, asId, asMaps, asNumber, type GatewayId, isMap, type JsonMap } from '../readers';

/** One detail line of an invoice; type 18 holds a voucher's charge code. */
interface InvoiceField {
  FieldName: string | null;
  Value: string | null;
  FieldType: number | null;
}

/**
 * The gateway's record of one paid transaction (the `Reciept` of the payment and print replies).
 * Each member is null when the record lacks it or holds something unusable, so a screen can show
 * "—" for it instead of a made-up value.
 */
export interface Invoice {
  InvoiceId: number | null;
  ServiceName: string | null;
  ProviderId: GatewayId | null;
  ProviderName: string | null;
  TotalAmount: number | null;
  Totalprice: number | null;
  Fees: number | null;
  AddedTime: string | null;
  Date: string | null;
  Time: string | null;
  AgentCode: GatewayId | null;
  Status: number | null;
  PmtType: string | null;
  InvoiceDescription: string | null;
  Footer: string | null;
  Fields: InvoiceField[];
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

const number = (v: unknown): number | null => {
  const n = asNumber(v);
  return Number.isFinite(n) ? n : null;
};

const whole = (v: unknown): number | null => {
  const n = number(v);
  return n !== null && Number.isSafeInteger(n) ? n : null;
};

const readInvoice = (m: JsonMap): Invoice => ({
  InvoiceId: whole(m.InvoiceId),
  ServiceName: text(m.ServiceName),
  ProviderId: asId(m.ProviderId),
  ProviderName: text(m.ProviderName),
  TotalAmount: number(m.TotalAmount),
  Totalprice: number(m.Totalprice),
  Fees: number(m.Fees),
  AddedTime: text(m.AddedTime),
  Date: text(m.Date),
  Time: text(m.Time),
  AgentCode: asId(m.AgentCode),
  Status: whole(m.Status),
  PmtType: text(m.PmtType),
  InvoiceDescription: text(m.InvoiceDescription),
  Footer: text(m.Footer),
  Fields: asMaps(m.Fields).map((f) => ({
    FieldName: text(f.FieldName),
    Value: text(f.Value),
    FieldType: whole(f.FieldType),
  })),
});

export const toInvoice = (v: unknown): Invoice | null => (isMap(v) ? readInvoice(v) : null);

/** Where a status is named: the receipt right after paying, or the invoice screen. */
export type StatusPlace = 'receipt' | 'screen';

/**
 * The state of an invoice in words. 0 is unpaid (a declined or abandoned recharge stays so), never
 * "paid". A state the app does not know reads as nothing on the receipt and "مسترجع" on the screen;
 * a record without one shows "—".
 */
export function invoiceStatusText(status: number | null, place: StatusPlace): string {
  if (status === null) return ABSENT_TEXT;
  if (status === 0) return 'قيد التنفيذ';
  if (status === 1 || status === 3 || status === 4) return 'مسدد';
  if (status === 2) return 'مسترجع';
  return place === 'receipt' ? '' : 'مسترجع';
}
