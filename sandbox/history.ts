import { randomUUID } from 'node:crypto';
import type { Db } from './db/open';
import { Status, vlmTransId } from './invoices';
import { move } from './ledger';
import { feesFor, percentOf } from './money';
import { findService, RECHARGE_SERVICE } from './services';

interface Past {
  serviceId: number;
  /** Piastres of one unit. */
  amount: number;
  account: string;
  /** What became of it after it was paid. */
  end: 'paid' | 'reversed' | 'waiting';
}

// A day of work for the operations list: a paid bill, a top-up with cash back, a refunded bill
// and a wallet recharge still waiting for its card payment.
const DAY_OF_WORK: Past[] = [
  { serviceId: 1001, amount: 24575, account: '1234567890', end: 'paid' },
  { serviceId: 3201, amount: 10000, account: '01012345678', end: 'paid' },
  { serviceId: 1001, amount: 5000, account: '2222222222', end: 'reversed' },
  { serviceId: RECHARGE_SERVICE, amount: 20000, account: '', end: 'waiting' },
];

/** Writes today's operations for a user, moving the money as the payment calls would; the new invoice ids. */
export function seedHistory(db: Db, userId: string, now: number): number[] {
  return db.transaction(() => {
    const ids: number[] = [];
    for (const past of DAY_OF_WORK) {
      const service = findService(db, past.serviceId);
      if (!service) throw new Error(`no service ${past.serviceId}`);
      const fees = feesFor(past.amount, service.fees);
      const total = past.amount + fees;
      const waiting = past.end === 'waiting';
      const income = waiting ? 0 : percentOf(past.amount, service.cashback);
      const account = past.account || userId;
      const id = Number(
        db
          .prepare(
            `INSERT INTO invoices (user_id, service_id, sender_trans, vlm_trans_id, amount, fees, count, total, income,
               status, customer_account, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            past.serviceId,
            randomUUID(),
            randomUUID(),
            past.amount,
            fees,
            total,
            income,
            waiting ? Status.pending : Status.paid,
            account,
            now,
          ).lastInsertRowid,
      );
      db.prepare('UPDATE invoices SET vlm_trans_id = ? WHERE invoice_id = ?').run(vlmTransId(id), id);
      ids.push(id);
      if (waiting) continue;
      const note = String(service.record.ServiceName ?? '');
      move(db, { userId, kind: 'payment', amount: -total + income, income, invoiceId: id, note, now });
      if (past.end === 'reversed') {
        move(db, {
          userId,
          kind: 'refund',
          amount: total - income,
          income: -income,
          invoiceId: id,
          note: 'استرجاع',
          now,
        });
        db.prepare('UPDATE invoices SET status = ? WHERE invoice_id = ?').run(Status.reversed, id);
      }
    }
    return ids;
  })();
}
