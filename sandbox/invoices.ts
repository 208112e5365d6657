/*
 * Looks up stored invoices and shapes them into the records the app receives. A caller fetches a
 * row by invoice id or by transaction id, always together with the user, then passes it to one of
 * the two builders with the time zone for its dates. Money stays in piastres in the row and turns
 * into pounds only in the builders. Service and biller names are not in the row: they are read
 * from the service at that moment. Nothing here writes to the database.
 */
import { createHash } from 'node:crypto';
import { localDate, localDateTime, localTime } from './clock';
import type { Db } from './db/open';
import { type JsonMap, text } from './gateway';
import { toPounds } from './money';
import { findService } from './services';

/**
 * `amount` and `fees` are for one unit and are multiplied by `count` when shown, while `total` is
 * shown as stored. `fields` holds JSON text.
 */
export interface InvoiceRow {
  invoice_id: number;
  user_id: string;
  service_id: number;
  sender_trans: string;
  vlm_trans_id: string;
  amount: number;
  fees: number;
  count: number;
  total: number;
  income: number;
  status: number;
  customer_account: string;
  fields: string;
  reply: string | null;
  received: number;
  pending_reverse: number;
  created_at: number;
}

/** Invoice states as the app reads them. */
export const Status = { pending: 0, paid: 1, reversed: 2, received: 3, voucher: 4 } as const;

export interface StoredField {
  SFId: string;
  FieldName: string;
  Value: string;
  FieldType: number;
}

/**
 * The user is part of the condition, so another user's invoice id gives undefined, the same as an
 * id that does not exist.
 */
export const findInvoice = (db: Db, userId: string, invoiceId: number): InvoiceRow | undefined =>
  db.prepare('SELECT * FROM invoices WHERE user_id = ? AND invoice_id = ?').get(userId, invoiceId) as
    | InvoiceRow
    | undefined;

export const findByTrans = (db: Db, userId: string, vlm: string): InvoiceRow | undefined =>
  db.prepare('SELECT * FROM invoices WHERE user_id = ? AND vlm_trans_id = ?').get(userId, vlm) as
    | InvoiceRow
    | undefined;

/**
 * Invoice 42 becomes VLM000000042. An id longer than nine digits is kept whole, not cut.
 */
export const vlmTransId = (invoiceId: number): string => `VLM${String(invoiceId).padStart(9, '0')}`;

/** A voucher's charge code, fixed by the invoice and unit. */
export function voucherCode(invoiceId: number, unit: number): string {
  const digest = createHash('sha256').update(`voucher:${invoiceId}:${unit}`).digest();
  let code = '';
  // One digit per digest byte, its value modulo 10: byte 137 gives 7. SHA-256 yields 32 bytes and
  // 16 are used, so the index does not wrap.
  for (let i = 0; code.length < 16; i++) code += String((digest[i % digest.length] ?? 0) % 10);
  // The lookahead wants another digit after each group of four, so no space trails the last group
  // and the code is 19 characters long.
  return code.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * Text that does not parse, or parses to something other than an array, counts as no fields, so
 * one bad row cannot break the whole record. The entries themselves are not checked.
 */
const storedFields = (inv: InvoiceRow): StoredField[] => {
  try {
    const v: unknown = JSON.parse(inv.fields);
    return Array.isArray(v) ? (v as StoredField[]) : [];
  } catch {
    return [];
  }
};

/** The invoice record ("Reciept") of one invoice. */
export function invoiceRecord(db: Db, inv: InvoiceRow, zone: string): JsonMap {
  // An invoice whose service is not found still gets a record, with ProviderId 0.
  const service = findService(db, inv.service_id);
  const r = service?.record ?? {};
  const agent = db.prepare('SELECT agent_id FROM users WHERE user_id = ?').get(inv.user_id) as
    | { agent_id: number }
    | undefined;
  const voucher = text(r.PmtType) === 'VOCH';
  return {
    InvoiceId: inv.invoice_id,
    VLMTransId: inv.vlm_trans_id,
    ServiceId: inv.service_id,
    ServiceName: text(r.ServiceName),
    ProviderId: Number(r.BillerId ?? 0),
    ProviderName: text(r.BillerName),
    TotalAmount: toPounds(inv.total),
    Totalprice: toPounds(inv.amount * inv.count),
    Fees: toPounds(inv.fees * inv.count),
    ServiceCount: inv.count,
    AddedTime: localDateTime(inv.created_at, zone),
    Date: localDate(inv.created_at, zone),
    Time: localTime(inv.created_at, zone),
    AgentCode: agent?.agent_id ?? null,
    Status: inv.status,
    PmtType: text(r.PmtType),
    CustomerAccount: inv.customer_account,
    InvoiceDescription: voucher ? 'يستخدم كود الشحن مرة واحدة فقط' : null,
    Footer: 'احتفظ بهذا الإيصال للمراجعة',
    Fields: storedFields(inv).map(({ FieldName, Value, FieldType }) => ({ FieldName, Value, FieldType })),
  };
}

/** One entry of the invoice search. */
export function searchEntry(db: Db, inv: InvoiceRow, zone: string): JsonMap {
  // Totalprice here is the stored total, while in invoiceRecord the same name holds amount times
  // count, which is called Price here.
  const r = findService(db, inv.service_id)?.record ?? {};
  return {
    InvId: inv.invoice_id,
    AddedTime: localDateTime(inv.created_at, zone),
    ProviderName: text(r.BillerName),
    ServiceName: text(r.ServiceName),
    Status: inv.status,
    Price: toPounds(inv.amount * inv.count),
    Totalprice: toPounds(inv.total),
    CustomerAccount: inv.customer_account,
  };
}
