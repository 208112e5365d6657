import type { Db } from './db/open';
import type { JsonMap } from './gateway';
import { refused } from './gateway';

// A biller's bill is settled by its first payment: a second one (another SenderTrans, the same or an
// older inquiry) is refused, and the bill is no longer offered. Services without a bill stay
// repeatable.

export const ALREADY_PAID = 'تم سداد هذه الفاتورة من قبل';

export interface BillKey {
  serviceId: number;
  reference: string;
}

export function isPaid(db: Db, bill: BillKey): boolean {
  return (
    db
      .prepare('SELECT 1 FROM paid_bills WHERE service_id = ? AND reference = ?')
      .get(bill.serviceId, bill.reference) !== undefined
  );
}

/** Called inside the payment's transaction, so two payments of one bill cannot both pass. */
export function markPaid(db: Db, bill: BillKey, invoiceId: number, now: number): void {
  db.prepare('INSERT INTO paid_bills (service_id, reference, invoice_id, paid_at) VALUES (?, ?, ?, ?)').run(
    bill.serviceId,
    bill.reference,
    invoiceId,
    now,
  );
}

/** What an inquiry of a paid bill answers: nothing is due, as for a settled account. */
export const nothingDue = (): JsonMap =>
  refused(ALREADY_PAID, { PaymentStatus: 'لا توجد فواتير مستحقة', BillerStatus: 'الحساب منتظم' });

/**
 * The biller issues the bill again (tests): it is due once more, and the inquiries made before
 * belong to the old bill, so they can pay nothing. No service given: every paid bill.
 */
export function reissueBills(db: Db, bill: Partial<BillKey>): number {
  const where: string[] = [];
  const args: (number | string)[] = [];
  if (bill.serviceId !== undefined) {
    where.push('service_id = ?');
    args.push(bill.serviceId);
  }
  if (bill.reference !== undefined) {
    where.push('reference = ?');
    args.push(bill.reference);
  }
  const cond = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
  return db.transaction(() => {
    const rows = db.prepare(`SELECT service_id, reference FROM paid_bills${cond}`).all(...args) as {
      service_id: number;
      reference: string;
    }[];
    const forget = db.prepare('DELETE FROM inquiries WHERE service_id = ? AND reference = ?');
    for (const r of rows) forget.run(r.service_id, r.reference);
    return db.prepare(`DELETE FROM paid_bills${cond}`).run(...args).changes;
  })();
}
