/*
 * Takes a payment from request to receipt. The handler first looks for an earlier reply to the
 * same SenderTrans, then checks the service, fields, price and inquiry without writing anything.
 * After that one transaction stores the invoice, marks the bill paid, debits the wallet and saves
 * the reply, so a failure part-way leaves none of these behind. A recharge is the exception: it
 * creates a pending invoice and moves no money.
 */
import { randomUUID } from 'node:crypto';
import type { BillFixture } from '../db/fixtures';
import { type AuthedCall, type JsonMap, ok, type RouteTable, refused, text, wholeNumber } from '../gateway';
import {
  findInvoice,
  type InvoiceRow,
  invoiceRecord,
  Status,
  type StoredField,
  vlmTransId,
  voucherCode,
} from '../invoices';
import { InsufficientBalance, move } from '../ledger';
import { feesFor, type Piastres, percentOf, poundsText, toPiastres, toPounds } from '../money';
import { ALREADY_PAID, type BillKey, isPaid, markPaid } from '../paidBills';
import {
  badField,
  CARD_METHODS,
  customerAccount,
  flagOn,
  RECHARGE_SERVICE,
  type ServiceInfo,
  valuesBySfid,
} from '../services';
import { BAD_AMOUNT, MAX_RECHARGE, MAX_UNITS, NO_SERVICE, serviceOf } from './inquiry';

interface InquiryRow {
  reference: string;
  amount: number;
}

/** Whether the amount may be paid against the bill that the inquiry found. */
function amountAllowed(
  call: AuthedCall,
  service: ServiceInfo,
  unit: Piastres,
  inq: InquiryRow | undefined,
): boolean {
  // Manual services accept any amount, even without an inquiry.
  if (flagOn(service.record.IsManual)) return true;
  if (!inq) return false;
  // The exact amount found passes at once; another amount must fall within one of the bill's
  // ranges, both ends included.
  if (unit === inq.amount) return true;
  const row = call.db
    .prepare('SELECT data FROM bills WHERE service_id = ? AND reference = ?')
    .get(service.id, inq.reference) as { data: string } | undefined;
  const ranges = row ? ((JSON.parse(row.data) as BillFixture).PaymentRanges ?? []) : [];
  return ranges.some((r) => {
    const min = toPiastres(r.MinAmt);
    const max = toPiastres(r.MaxAmt);
    return min !== null && max !== null && unit >= min && unit <= max;
  });
}

/**
 * The unit is in piastres and excludes fees; count is at least 1.
 */
interface Priced {
  unit: Piastres;
  count: number;
}

/** The unit amount and the number of units, or the refusal text. */
function price(call: AuthedCall, service: ServiceInfo, values: Map<string, string>): Priced | string {
  const b = call.body;
  const sent = toPiastres(b.Amount);
  // A missing ServiceCount means one unit. Unreadable or negative counts and those above MAX_UNITS
  // are refused.
  const rawCount = wholeNumber(b.ServiceCount ?? 1);
  if (rawCount === null || rawCount < 0 || rawCount > MAX_UNITS) return 'العدد غير صحيح';
  // The recharge request carries 0 units; a unit count below one means one.
  const count = Math.max(rawCount, 1);
  if (sent === null || sent <= 0) return BAD_AMOUNT;
  if (flagOn(service.record.IsPriceSpecified)) {
    const p = toPiastres(service.record.Price);
    if (p === null || p <= 0) return BAD_AMOUNT;
    // A countable fixed-price service may send the unit price or the price of all units.
    if (sent !== p && sent !== p * count) return BAD_AMOUNT;
    // The unit is the catalog price whichever form was sent: with a price of 5000 and a count of
    // 3, both 5000 and 15000 give a unit of 5000, so the total is not multiplied twice.
    return { unit: p, count };
  }
  // When the service offers the amount as a choice field, the chosen value must equal the Amount
  // sent, or the two could disagree on the receipt.
  const choice = service.fields.find((f) => f.TypeId === 12 && f.FieldName === 'Amount');
  if (choice && toPiastres(values.get(String(choice.SFId)) ?? '') !== sent) return BAD_AMOUNT;
  return { unit: sent, count };
}

/**
 * Keeps the fields that were sent, in the service's own order; fields of type 15 are not stored.
 */
function fieldsOf(service: ServiceInfo, values: Map<string, string>): StoredField[] {
  return service.fields
    .filter((f) => f.TypeId !== 15 && values.has(String(f.SFId)))
    .map((f) => ({
      SFId: String(f.SFId),
      FieldName: f.FieldName,
      Value: values.get(String(f.SFId)) ?? '',
      FieldType: f.TypeId,
    }));
}

/**
 * The invoice holds fees per unit, so they are multiplied by the count here, while total already
 * covers all units.
 */
function paymentReply(call: AuthedCall, inv: InvoiceRow): JsonMap {
  return ok(
    {
      VLMTransId: inv.vlm_trans_id,
      InvoiceId: inv.invoice_id,
      Amount: toPounds(inv.total),
      Fees: toPounds(inv.fees * inv.count),
      ServiceCount: inv.count,
      Fields: JSON.parse(inv.fields) as unknown,
      Reciept: invoiceRecord(call.db, inv, call.zone),
    },
    inv.status === Status.pending ? 'تم إنشاء الفاتورة، برجاء إتمام الدفع' : 'تمت عملية الدفع بنجاح',
  );
}

/**
 * Refusals store no reply, so a request refused for a bad field or a low balance can be sent again
 * with the same SenderTrans.
 */
function payment(call: AuthedCall): unknown {
  const { db, user, body: b } = call;
  const senderTrans = text(b.SenderTrans).trim();
  if (!senderTrans || senderTrans.length > 100) return refused('رقم العملية مطلوب');
  // A repeated request (a retry after a lost reply) gets the first answer and moves no money.
  const earlier = db
    .prepare('SELECT reply FROM invoices WHERE user_id = ? AND sender_trans = ?')
    .get(user.user_id, senderTrans) as { reply: string | null } | undefined;
  // Comes before every other check, because a retry must get its first answer even if the bill now
  // counts as paid or the balance has dropped.
  if (earlier?.reply) return JSON.parse(earlier.reply) as unknown;

  const service = serviceOf(call);
  if (!service) return refused(NO_SERVICE);
  const values = valuesBySfid(b.Fields);
  const bad = badField(service, values);
  if (bad) return refused(`برجاء مراجعة البيانات: ${bad.FieldName === 'Amount' ? 'القيمة' : bad.FieldName}`);
  const attachments = (Array.isArray(b.Attachments) ? b.Attachments : []).filter((a) => text(a) !== '');
  if (flagOn(service.record.ReqAttachment) && attachments.length === 0)
    return refused('برجاء ارفاق المستندات المطلوبة');

  const priced = price(call, service, values);
  // A text from price is the refusal to show; an object means that the price was accepted.
  if (typeof priced === 'string') return refused(priced);
  const { unit, count } = priced;
  const recharge = service.id === RECHARGE_SERVICE;
  if (recharge && unit > MAX_RECHARGE) return refused('قيمة الشحن غير صحيحة');

  const asyncId = text(b.AsyncRqUID);
  // The inquiry must belong to this user and this service, so an id obtained for another service
  // does not match.
  const inq = asyncId
    ? (db
        .prepare(
          'SELECT reference, amount FROM inquiries WHERE async_id = ? AND user_id = ? AND service_id = ?',
        )
        .get(asyncId, user.user_id, service.id) as InquiryRow | undefined)
    : undefined;
  // An id that matches nothing is refused outright, while a request without an id goes on to the
  // Inquirable test below.
  if (asyncId && !inq) return refused('بيانات الاستعلام غير صحيحة، برجاء الاستعلام مرة أخرى');
  // A bill the inquiry found is settled once; a top-up or a voucher has no bill to settle.
  const bill: BillKey | null =
    !recharge && inq && inq.reference !== '' ? { serviceId: service.id, reference: inq.reference } : null;
  if (bill && isPaid(db, bill)) return refused(ALREADY_PAID);
  if (!recharge && flagOn(service.record.Inquirable) && !amountAllowed(call, service, unit, inq)) {
    return refused(inq ? BAD_AMOUNT : 'برجاء الاستعلام عن الفاتورة أولا');
  }

  const fees = feesFor(unit, service.fees);
  // Fees are paid per unit: a unit of 5000 with fees of 100 and a count of 3 gives 15300. The
  // cashback on the next line is taken from 15000, without the fees.
  const total = (unit + fees) * count;
  const income = recharge ? 0 : percentOf(unit * count, service.cashback);
  const voucher = text(service.record.PmtType) === 'VOCH';
  const status = recharge ? Status.pending : voucher ? Status.voucher : Status.paid;
  // A recharge is booked on the user's own account. Otherwise the inquiry's reference is used, and
  // the customer's account is taken from the fields when there was no inquiry.
  const account = recharge ? user.user_id : (inq?.reference ?? customerAccount(service, values));

  try {
    return db.transaction(() => {
      // Repeats the earlier test inside the transaction, next to the write that marks the bill
      // paid, and returns before anything is stored.
      if (bill && isPaid(db, bill)) return refused(ALREADY_PAID);
      // The final transaction id is built from the invoice number, which exists after the insert,
      // so a random one holds the column until the update below.
      const id = Number(
        db
          .prepare(
            `INSERT INTO invoices (user_id, service_id, sender_trans, vlm_trans_id, amount, fees, count, total, income,
               status, customer_account, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.user_id,
            service.id,
            senderTrans,
            randomUUID(),
            unit,
            fees,
            count,
            total,
            income,
            status,
            account,
            call.now,
          ).lastInsertRowid,
      );
      if (bill) markPaid(db, bill, id, call.now);
      const stored = fieldsOf(service, values);
      // What the card writer loads onto a smart card: the charge bought.
      if (CARD_METHODS.has(text(service.record.InputMethod))) {
        stored.push({
          SFId: 'charge',
          FieldName: 'قيمة الشحن',
          Value: poundsText(unit * count),
          FieldType: 2,
        });
      }
      if (voucher) {
        // One code for each unit, numbered from 1, so three units of a voucher service store three
        // code fields.
        for (let u = 1; u <= count; u++) {
          stored.push({ SFId: 'code', FieldName: 'كود الشحن', Value: voucherCode(id, u), FieldType: 18 });
        }
      }
      db.prepare('UPDATE invoices SET vlm_trans_id = ?, fields = ? WHERE invoice_id = ?').run(
        vlmTransId(id),
        JSON.stringify(stored),
        id,
      );
      // A recharge moves no money here: the card payment page credits the wallet when it succeeds.
      if (!recharge) {
        // The cashback is netted against the debit: a total of 15300 with an income of 150 changes
        // the balance by -15150. An exception here also undoes the invoice and the paid mark.
        move(db, {
          userId: user.user_id,
          kind: 'payment',
          amount: -total + income,
          income,
          invoiceId: id,
          note: text(service.record.ServiceName),
          now: call.now,
        });
      }
      // Read again after the updates, so the reply carries the final transaction id and the stored
      // fields.
      const inv = findInvoice(db, user.user_id, id) as InvoiceRow;
      const reply = paymentReply(call, inv);
      // Saved in the same transaction as the debit, so once the money has moved a retry finds this
      // reply.
      db.prepare('UPDATE invoices SET reply = ? WHERE invoice_id = ?').run(JSON.stringify(reply), id);
      return reply;
    })();
  } catch (e) {
    // By now the transaction has rolled back, so the refusal leaves no invoice; other errors are
    // passed on.
    if (e instanceof InsufficientBalance)
      return refused('الرصيد غير كافي لإتمام العملية', { PaymentStatus: 'رصيد غير كاف' });
    throw e;
  }
}

export const paymentRoutes: RouteTable = {
  '/api/Payment': { authed: payment },
};
