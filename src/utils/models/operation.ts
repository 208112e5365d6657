import { asNumber, isMap, type JsonMap } from '../readers';
import { invoiceStatusText } from './invoice';
import { codeText, given, type Shown, shown } from './shown';

/** One operation of the user's history (an entry of "BalanceReport"). */
export interface Operation {
  InvId: Shown;
  AddedTime: string | null;
  ServName: Shown;
  Client: Shown;
  /** The status code in its text form ("2"), as the status filter compares it. */
  Status: string | null;
  Name: Shown;
  Before: Shown;
  AllTotal: Shown;
  /** The earning; only a positive one is shown. */
  InCome: number | null;
  After: Shown;
  /** "1" marks an invoice that can be opened. */
  Type: string | null;
}

const readOperation = (m: JsonMap): Operation => {
  const income = asNumber(m.InCome);
  return {
    InvId: shown(m.InvId),
    AddedTime: typeof m.AddedTime === 'string' ? m.AddedTime : null,
    ServName: shown(m.ServName),
    Client: shown(m.Client),
    Status: codeText(m.Status),
    Name: shown(m.Name),
    Before: shown(m.Before),
    AllTotal: shown(m.AllTotal),
    InCome: Number.isFinite(income) ? income : null,
    After: shown(m.After),
    Type: codeText(m.Type),
  };
};

export const toOperation = (v: unknown): Operation | null => (isMap(v) ? readOperation(v) : null);

/** The entries of a "BalanceReport" list; null when the value is no list at all. */
export function toOperations(v: unknown): Operation[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isMap).map(readOperation);
}

/** The status filter keeps every entry ("*") or those whose status is one of its comma-separated codes. */
export const ALL_STATUSES = '*';

export function passesStatus(op: Operation, filter: string): boolean {
  if (filter === ALL_STATUSES) return true;
  return op.Status !== null && filter.split(',').includes(op.Status);
}

/** The service an operation is grouped and filtered by: its "ServName" as text, empty when none. */
export const serviceOf = (op: Operation): string => (given(op.ServName) ? String(op.ServName) : '');

/** What stands for a service without a name. */
export const NO_SERVICE_TEXT = 'بدون اسم';

/** The operation's state in words: in progress, paid, refunded, and nothing for a code it does not know. */
export function operationStatusText(status: string | null): string {
  if (status === null || !/^\d+$/.test(status)) return '';
  // The receipt's words are the history's: 0 is still in progress, an unknown state reads as nothing.
  return invoiceStatusText(Number(status), 'receipt');
}
