/*
 * Returns printable reports as base64 text: one invoice, one day of a user's work, or the
 * statistics of a period. Each handler checks its input, gathers the data, hands it to an image
 * builder and encodes the buffer; bad input is refused before any drawing.
 */
import { dayStart, localDate } from '../clock';
import { type AuthedCall, type RouteTable, refused, wholeNumber } from '../gateway';
import { dailyUserImage, invoiceImage, statisticsImage } from '../images/receipt';
import { findInvoice, invoiceRecord } from '../invoices';
import { dailyUser, period, statistics } from '../reports';

const base64 = (jpeg: Buffer): { base64: string } => ({ base64: jpeg.toString('base64') });

function invoice(call: AuthedCall): unknown {
  // Both spellings are accepted; the second is read when the first is null or missing.
  const id = wholeNumber(call.body.invoiceId ?? call.body.InvoiceId);
  // The lookup includes the signed-in user's id, and an unreadable invoice id skips the query.
  const inv = id === null ? undefined : findInvoice(call.db, call.user.user_id, id);
  if (!inv) return refused('الفاتورة غير موجودة');
  return base64(invoiceImage(invoiceRecord(call.db, inv, call.zone)));
}

function daily(call: AuthedCall): unknown {
  const day = dayStart(call.body.date, call.zone);
  if (day === null) return refused('التاريخ غير صحيح');
  return base64(dailyUserImage(dailyUser(call.db, call.user, day, call.zone)));
}

function calc(call: AuthedCall): unknown {
  const p = period(call.body.from, call.body.to, call.zone);
  if (!p) return refused('التاريخ غير صحيح');
  const stats = statistics(call.db, call.user, p[0], p[1]);
  // The period's end is exclusive, so p[1] - 1 falls on the last day covered and that day is the
  // one printed.
  return base64(
    statisticsImage(
      stats,
      localDate(p[0], call.zone),
      localDate(p[1] - 1, call.zone),
      localDate(call.now, call.zone),
    ),
  );
}

export const imageRoutes: RouteTable = {
  '/api/clsPrint/get64': { authed: invoice },
  '/api/clsPrint/getDailyUserReport': { authed: daily },
  '/api/clsPrint/get64calcreport': { authed: calc },
};
