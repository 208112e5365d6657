/*
 * Builds the wallet reports from the ledger and the invoices: a list of operations, the totals of
 * a period, and one day's invoice count. Periods are half-open ranges in milliseconds, so
 * neighbouring periods share no entry. Amounts stay in whole piastres while they are added up and
 * become pounds only in the reply. The code here only reads the database.
 */
import { DAY, dayStart, localDate, localDateTime, nextDay } from './clock';
import type { Db } from './db/open';
import type { JsonMap } from './gateway';
import { findService } from './services';
import type { UserRow } from './users';

/**
 * A ledger entry joined with its invoice. The amount is signed, negative for a payment, and
 * already contains the income. The last three fields come from the invoice and are null for an
 * entry without one, such as a deposit.
 */
interface LedgerRow {
  id: number;
  invoice_id: number | null;
  kind: 'deposit' | 'payment' | 'refund' | 'recharge';
  amount: number;
  income: number;
  before_balance: number;
  after_balance: number;
  note: string;
  created_at: number;
  status: number | null;
  service_id: number | null;
  customer_account: string | null;
}

/**
 * The LEFT JOIN keeps entries that have no invoice; an inner join would drop them from the list
 * and from the totals. Ordering by id gives the order of entry, which operations relies on to
 * break ties.
 */
const rows = (db: Db, userId: string, from: number, to: number): LedgerRow[] =>
  db
    .prepare(
      `SELECT l.*, i.status, i.service_id, i.customer_account FROM ledger l
       LEFT JOIN invoices i ON i.invoice_id = l.invoice_id
       WHERE l.user_id = ? AND l.created_at >= ? AND l.created_at < ? ORDER BY l.id`,
    )
    .all(userId, from, to) as LedgerRow[];

/** The period [from, to) in ms from two day texts, both days included; null when unreadable. */
export function period(fromText: unknown, toText: unknown, zone: string): [number, number] | null {
  // The same day given twice yields one full day, because the end is the start of the day after.
  // That end comes from nextDay with the zone, not from adding DAY, since a day on which the
  // clocks change is not 24 hours long. Reversed dates and spans over 2000 days count as
  // unreadable too.
  const from = dayStart(fromText, zone);
  const to = dayStart(toText, zone);
  if (from === null || to === null || to < from || to - from > 2000 * DAY) return null;
  return [from, nextDay(to, zone)];
}

// Operation types as the app reads them: 1 is an invoice that can be opened.
const typeOf = { payment: 1, deposit: 2, recharge: 2, refund: 3 } as const;

const pounds = (pt: number): number => pt / 100;

/**
 * The balance left by the last entry at or before the moment, or 0 for a wallet with no entry yet.
 * The highest id decides between entries of the same millisecond.
 */
const balanceAt = (db: Db, userId: string, at: number): number =>
  (
    db
      .prepare(
        'SELECT after_balance FROM ledger WHERE user_id = ? AND created_at <= ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId, at) as { after_balance: number } | undefined
  )?.after_balance ?? 0;

/** Invoices still waiting for their card payment: listed as in progress, with no money moved yet. */
function waiting(
  db: Db,
  user: UserRow,
  from: number,
  to: number,
  zone: string,
): (JsonMap & { at: number })[] {
  // Status 0 marks the invoices that wait. The query needs no order because operations sorts the
  // merged list.
  const list = db
    .prepare(
      `SELECT invoice_id, service_id, total, customer_account, created_at FROM invoices
       WHERE user_id = ? AND status = 0 AND created_at >= ? AND created_at < ?`,
    )
    .all(user.user_id, from, to) as {
    invoice_id: number;
    service_id: number;
    total: number;
    customer_account: string;
    created_at: number;
  }[];
  return list.map((i) => {
    // No money has moved, so the same balance serves as Before and After. This costs one query for
    // each waiting invoice.
    const balance = pounds(balanceAt(db, user.user_id, i.created_at));
    return {
      at: i.created_at,
      Id: null,
      InvId: i.invoice_id,
      AddedTime: localDateTime(i.created_at, zone),
      ServName: String(findService(db, i.service_id)?.record.ServiceName ?? ''),
      Client: i.customer_account || null,
      Status: 0,
      Name: user.owner_name,
      Before: balance,
      AllTotal: pounds(i.total),
      InCome: 0,
      After: balance,
      Type: 1,
    };
  });
}

/** The operations of a period, newest first. */
export function operations(
  db: Db,
  user: UserRow,
  [from, to]: [number, number],
  maxRows: number,
  zone: string,
): JsonMap[] {
  // The keys at and seq exist only for sorting and are removed at the end. Waiting invoices are
  // appended after the ledger entries, so they get the higher seq and come out on top at an equal
  // time. The row limit must follow the sort, otherwise it would cut recent waiting invoices
  // instead of the oldest rows.
  const moved = rows(db, user.user_id, from, to).map((r) => ({
    at: r.created_at,
    ...movement(db, user, r, zone),
  }));
  // Newest first; entries of the same moment keep the later one on top.
  return [...moved, ...waiting(db, user, from, to, zone)]
    .map((e, seq) => ({ ...e, seq }))
    .sort((a, b) => b.at - a.at || b.seq - a.seq)
    .slice(0, maxRows)
    .map(({ at: _at, seq: _seq, ...entry }) => entry);
}

function movement(db: Db, user: UserRow, r: LedgerRow, zone: string): JsonMap {
  const service = r.service_id === null ? null : findService(db, r.service_id);
  // Splits the income off, so a payment with amount -24700 and income 75 has a principal of -24775
  // and shows as AllTotal 247.75 with InCome 0.75.
  const principal = r.amount - r.income;
  // An entry without a known service shows its note as the name. A refund reports status 2
  // whatever its invoice says, and an entry without an invoice reports 1.
  return {
    Id: r.id,
    InvId: r.invoice_id,
    AddedTime: localDateTime(r.created_at, zone),
    ServName: service ? String(service.record.ServiceName) : r.note,
    Client: r.customer_account || null,
    Status: r.kind === 'refund' ? 2 : (r.status ?? 1),
    Name: user.owner_name,
    Before: pounds(r.before_balance),
    AllTotal: pounds(Math.abs(principal)),
    InCome: pounds(r.income),
    After: pounds(r.after_balance),
    Type: typeOf[r.kind],
  };
}

/** Money in and out of one wallet over a period; the closing balance follows from the rest. */
export function statistics(db: Db, user: UserRow, from: number, to: number): JsonMap {
  // Strictly before the start: an entry made exactly at that moment belongs to the period and
  // would otherwise count twice.
  const before = db
    .prepare('SELECT after_balance FROM ledger WHERE user_id = ? AND created_at < ? ORDER BY id DESC LIMIT 1')
    .get(user.user_id, from) as { after_balance: number } | undefined;
  const open = before?.after_balance ?? 0;
  let deposits = 0;
  let income = 0;
  let returned = 0;
  let paid = 0;
  // A payment's principal is negative, so subtracting it makes paid a positive total.
  for (const r of rows(db, user.user_id, from, to)) {
    const principal = r.amount - r.income;
    income += r.income;
    if (r.kind === 'deposit' || r.kind === 'recharge') deposits += principal;
    else if (r.kind === 'refund') returned += principal;
    else paid -= principal;
  }
  // Comes to the opening balance plus the sum of all signed amounts. Opening at 500000 with a
  // deposit of 10000 and a payment of -24700 holding income 75 gives 500000 + 10000 + 75 - 24775 =
  // 485300.
  const close = open + deposits + income + returned - paid;
  return {
    StatusCode: 1,
    CenterName: user.owner_name,
    CenterId: user.agent_id,
    OpenBalance: pounds(open),
    Deposite: pounds(deposits),
    IncomingTransfer: 0,
    TotalInCome: pounds(income),
    Added: 0,
    InvoiceRetuned: pounds(returned),
    TotalPrice: pounds(paid),
    OutGoingTransfer: 0,
    Deducted: 0,
    CloseBalance: pounds(close),
  };
}

/** One user's paid invoices of one day. */
export function dailyUser(db: Db, user: UserRow, day: number, zone: string): JsonMap {
  // The day argument must be the start of a day in the zone, since it is used unchanged as the
  // lower bound. SUM over no rows is NULL, so COALESCE turns an empty day into 0.
  const r = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total), 0) AS t FROM invoices
       WHERE user_id = ? AND created_at >= ? AND created_at < ? AND status IN (1, 3, 4)`,
    )
    .get(user.user_id, day, nextDay(day, zone)) as { n: number; t: number };
  return {
    StatusCode: 1,
    Date: localDate(day, zone),
    CenterId: user.agent_id,
    UserName: user.owner_name,
    InvoiceCount: r.n,
    TotalAmount: pounds(r.t),
  };
}
