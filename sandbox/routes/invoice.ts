/*
 * Handles what follows a payment: confirming receipt, reversing it and fetching its receipt. Each
 * handler finds the invoice through the signed-in user's id, by transaction id or by invoice
 * number. A reversal moves the money back and changes the status in one transaction, and the
 * reversed status then blocks both a second refund and a late confirmation.
 */
import { type AuthedCall, ok, type RouteTable, refused, text, wholeNumber } from '../gateway';
import { findByTrans, findInvoice, type InvoiceRow, invoiceRecord, Status } from '../invoices';
import { move } from '../ledger';
import { CARD_METHODS, findService, RECHARGE_SERVICE } from '../services';

const transOf = (call: AuthedCall): InvoiceRow | undefined => {
  const vlm = text(call.body.VLMTransId);
  return vlm ? findByTrans(call.db, call.user.user_id, vlm) : undefined;
};

function received(call: AuthedCall): unknown {
  const inv = transOf(call);
  if (!inv) return refused('العملية غير موجودة');
  if (inv.status === Status.reversed) return refused('تم استرجاع العملية');
  const service = findService(call.db, inv.service_id);
  const card = CARD_METHODS.has(text(service?.record.InputMethod));
  // A paid invoice of a card service moves on to the received status. Others keep their status and
  // just get the flag, so confirming twice changes nothing more.
  call.db
    .prepare('UPDATE invoices SET received = 1, status = ? WHERE invoice_id = ?')
    .run(card && inv.status === Status.paid ? Status.received : inv.status, inv.invoice_id);
  return ok({}, 'تم تأكيد الاستلام');
}

function reverse(call: AuthedCall): unknown {
  const { db } = call;
  return db.transaction(() => {
    // Read inside the transaction: two reversals of one payment refund it once.
    const inv = transOf(call);
    if (!inv) return refused('العملية غير موجودة');
    // A repeated reversal succeeds without moving money, and clears the pending mark so that the
    // invoice no longer waits to be reversed.
    if (inv.status === Status.reversed) {
      db.prepare('UPDATE invoices SET pending_reverse = 0 WHERE invoice_id = ?').run(inv.invoice_id);
      return ok({ VLMTransId: inv.vlm_trans_id }, 'تم استرجاع العملية من قبل');
    }
    // Must come before the refund below: an unpaid recharge took nothing from the wallet, so it is
    // cancelled without a ledger entry, and one in any other state is refused.
    if (inv.service_id === RECHARGE_SERVICE) {
      if (inv.status !== Status.pending) return refused('لا يمكن استرجاع عملية شحن المحفظة');
      db.prepare('UPDATE invoices SET status = ?, pending_reverse = 0 WHERE invoice_id = ?').run(
        Status.reversed,
        inv.invoice_id,
      );
      return ok({ VLMTransId: inv.vlm_trans_id }, 'تم إلغاء الفاتورة');
    }
    // Mirrors the payment's own entry. With a total of 10200 and an income of 100 the payment
    // moved -10100, so 10100 goes back and the income is taken off again.
    move(db, {
      userId: inv.user_id,
      kind: 'refund',
      amount: inv.total - inv.income,
      income: -inv.income,
      invoiceId: inv.invoice_id,
      note: 'استرجاع',
      now: call.now,
    });
    db.prepare('UPDATE invoices SET status = ?, pending_reverse = 0 WHERE invoice_id = ?').run(
      Status.reversed,
      inv.invoice_id,
    );
    return ok({ VLMTransId: inv.vlm_trans_id }, 'تم استرجاع العملية');
  })();
}

function print(call: AuthedCall): unknown {
  const id = wholeNumber(call.body.InvoiceId);
  const inv = id === null ? undefined : findInvoice(call.db, call.user.user_id, id);
  if (!inv) return refused('الفاتورة غير موجودة');
  return ok({ Reciept: invoiceRecord(call.db, inv, call.zone) });
}

export const invoiceRoutes: RouteTable = {
  '/api/Recieved': { authed: received },
  '/api/Reverse': { authed: reverse },
  '/api/Print': { authed: print },
};
