import type { Db } from './db/open';
import type { Piastres } from './money';

type LedgerKind = 'deposit' | 'payment' | 'refund' | 'recharge';

export interface Movement {
  userId: string;
  kind: LedgerKind;
  /** Change of the balance, signed. */
  amount: Piastres;
  /** The part of `amount` that is the user's earning (cash back), signed. */
  income?: Piastres;
  invoiceId?: number | null;
  note?: string;
  now: number;
}

export class InsufficientBalance extends Error {}

/**
 * Move money on one wallet and write its ledger row. Callers run it inside their transaction, so the
 * balance read here is the one the update applies to.
 */
export function move(db: Db, m: Movement): { before: Piastres; after: Piastres } {
  const row = db.prepare('SELECT balance FROM users WHERE user_id = ?').get(m.userId) as
    | { balance: number }
    | undefined;
  if (!row) throw new Error('unknown wallet');
  const before = row.balance;
  const after = before + m.amount;
  if (after < 0) throw new InsufficientBalance();
  db.prepare('UPDATE users SET balance = ? WHERE user_id = ?').run(after, m.userId);
  db.prepare(
    `INSERT INTO ledger (user_id, invoice_id, kind, amount, income, before_balance, after_balance, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, m.invoiceId ?? null, m.kind, m.amount, m.income ?? 0, before, after, m.note ?? '', m.now);
  return { before, after };
}
