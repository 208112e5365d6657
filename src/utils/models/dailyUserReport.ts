import { isMap } from '../readers';
import { type Shown, shown } from './shown';

/** One user's totals for one day, as the daily report reply holds them. */
export interface DailyUserReport {
  Date: Shown;
  CenterId: Shown;
  UserName: Shown;
  InvoiceCount: Shown;
  TotalAmount: Shown;
}

/** The report record of a reply; null when the reply is not a record at all. */
export function toDailyUserReport(reply: unknown): DailyUserReport | null {
  if (!isMap(reply)) return null;
  return {
    Date: shown(reply.Date),
    CenterId: shown(reply.CenterId),
    UserName: shown(reply.UserName),
    InvoiceCount: shown(reply.InvoiceCount),
    TotalAmount: shown(reply.TotalAmount),
  };
}
