/*
 * Answers four signed-in calls for reports and invoice search. Each report handler reads its dates
 * in the caller's zone and refuses a bad one before any report is built. The search picks one of
 * two lookups by the keys in the body, and both are limited to the signed-in user's own invoices.
 */
import { dayStart } from '../clock';
import { type AuthedCall, ok, type RouteTable, refused, text, wholeNumber } from '../gateway';
import { type InvoiceRow, searchEntry } from '../invoices';
import { dailyUser, operations, period, statistics } from '../reports';

const BAD_DATE = 'التاريخ غير صحيح';

/**
 * Zero, negative or unreadable counts fall back to 100, and large ones are capped: 5000 gives
 * 1000, 250 stays 250.
 */
const maxRows = (v: unknown): number => {
  const n = wholeNumber(v);
  return n !== null && n > 0 ? Math.min(n, 1000) : 100;
};

function dailyUserReport(call: AuthedCall): unknown {
  const day = dayStart(call.body.date, call.zone);
  if (day === null) return refused(BAD_DATE);
  return dailyUser(call.db, call.user, day, call.zone);
}

function centerStatistics(call: AuthedCall): unknown {
  const p = period(call.body.from, call.body.to, call.zone);
  if (!p) return refused(BAD_DATE);
  return statistics(call.db, call.user, p[0], p[1]);
}

function dailyOperations(call: AuthedCall): unknown {
  const p = period(call.body.From, call.body.date, call.zone);
  if (!p) return refused(BAD_DATE);
  return ok({ BalanceReport: operations(call.db, call.user, p, maxRows(call.body.MaxRows), call.zone) });
}

function search(call: AuthedCall): unknown {
  const { db, user, body } = call;
  let found: InvoiceRow[];
  // The key's presence decides, not its value: a body with both keys searches by invoice, and an
  // unreadable invoiceid gives an empty list instead of falling through to the account.
  if ('invoiceid' in body) {
    const id = wholeNumber(body.invoiceid);
    found =
      id === null
        ? []
        : (db
            .prepare('SELECT * FROM invoices WHERE user_id = ? AND invoice_id = ?')
            .all(user.user_id, id) as InvoiceRow[]);
  } else if ('customeraccount' in body) {
    const account = text(body.customeraccount).trim();
    found = account
      ? (db
          .prepare(
            'SELECT * FROM invoices WHERE user_id = ? AND customer_account = ? ORDER BY invoice_id DESC LIMIT 200',
          )
          .all(user.user_id, account) as InvoiceRow[])
      : [];
  } else {
    return refused('برجاء ادخال رقم الفاتورة أو رقم العميل', { Invoices: [] });
  }
  return ok({ Invoices: found.map((inv) => searchEntry(db, inv, call.zone)) });
}

export const reportRoutes: RouteTable = {
  '/api/DailyUserReport': { authed: dailyUserReport },
  '/api/CenterStatistics': { authed: centerStatistics },
  '/api/DailyOperations': { authed: dailyOperations },
  '/api/Search': { authed: search },
};
