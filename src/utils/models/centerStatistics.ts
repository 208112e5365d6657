import { amountText, fromPiastres, sumPiastres } from '../money';
import { isMap } from '../readers';
import { type Shown, shown } from './shown';

/** A centre's money over a period, as the statistics reply holds it. */
export interface CenterStatistics {
  CenterName: Shown;
  CenterId: Shown;
  OpenBalance: Shown;
  Deposite: Shown;
  IncomingTransfer: Shown;
  TotalInCome: Shown;
  Added: Shown;
  InvoiceRetuned: Shown;
  TotalPrice: Shown;
  OutGoingTransfer: Shown;
  Deducted: Shown;
  CloseBalance: Shown;
}

const KEYS = [
  'CenterName',
  'CenterId',
  'OpenBalance',
  'Deposite',
  'IncomingTransfer',
  'TotalInCome',
  'Added',
  'InvoiceRetuned',
  'TotalPrice',
  'OutGoingTransfer',
  'Deducted',
  'CloseBalance',
] as const satisfies readonly (keyof CenterStatistics)[];

/** The statistics record of a reply; null when the reply is not a record at all. */
export function toCenterStatistics(reply: unknown): CenterStatistics | null {
  if (!isMap(reply)) return null;
  const out = {} as Record<(typeof KEYS)[number], Shown>;
  for (const k of KEYS) out[k] = shown(reply[k]);
  return out;
}

/**
 * The miscellaneous additions: "Added" and "InvoiceRetuned" summed as amounts (the gateway may send
 * either as text), two decimals; an absent member counts as none, null when both are absent or one
 * is unreadable.
 */
export function addedAmountText(r: Pick<CenterStatistics, 'Added' | 'InvoiceRetuned'>): string | null {
  const parts = [r.Added, r.InvoiceRetuned].filter((v) => v !== null);
  if (parts.length === 0) return null;
  const sum = sumPiastres(...parts);
  return sum === null ? null : amountText(fromPiastres(sum));
}
