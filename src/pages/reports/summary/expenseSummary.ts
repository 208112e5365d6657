import { type Operation, serviceOf } from '../../../utils/models/operation';
import { toPiastres } from '../../../utils/money';
import type { ReplyReading } from '../../../utils/useGateway';
import { OPERATIONS_MAX_ROWS, readOperations, sendOperations } from '../../shared/operationsRequest';

export const SUMMARY_TITLE = 'ملخص المصروفات';
export const SUMMARY_EMPTY_TEXT = 'لا توجد عمليات في آخر 30 يوم';

/** Today and the 29 days before it: the history's "شهر". */
const SUMMARY_DAYS = 29;

/** What one service took from the wallet, in piastres. */
export interface ServiceTotal {
  /** The operations' "ServName" as text; empty when they carry none. */
  service: string;
  paid: number;
  count: number;
}

export interface ExpenseSummary {
  /** Services by what they took, most first. */
  services: ServiceTotal[];
  /** Everything paid, piastres. */
  total: number;
  /** Payments given back, piastres; never part of the total. */
  refunded: number;
  refundCount: number;
  /** The reply held as many rows as were asked for, so older ones may be missing. */
  capped: boolean;
}

// Only invoice operations move money out; deposits, wallet recharges and refund credits move it in.
const INVOICE_TYPE = '1';
const PAID = new Set(['1', '3', '4']);
const REFUNDED = '2';

/**
 * Totals of the successful debits by service, and of the refunded ones apart. In progress and
 * unknown states are left out. A debit whose amount cannot be read makes the whole reply unusable:
 * a total that quietly skips a payment would be wrong.
 */
export function summarize(ops: readonly Operation[]): ExpenseSummary {
  const byService = new Map<string, ServiceTotal>();
  let total = 0;
  let refunded = 0;
  let refundCount = 0;
  for (const op of ops) {
    if (op.Type !== INVOICE_TYPE || op.Status === null) continue;
    const paid = PAID.has(op.Status);
    if (!paid && op.Status !== REFUNDED) continue;
    const amount = toPiastres(op.AllTotal);
    if (amount === null) throw new Error(`unreadable amount: ${String(op.AllTotal)}`);
    if (!paid) {
      refunded += amount;
      refundCount += 1;
      continue;
    }
    const service = serviceOf(op);
    const row = byService.get(service) ?? { service, paid: 0, count: 0 };
    row.paid += amount;
    row.count += 1;
    byService.set(service, row);
    total += amount;
  }
  const services = [...byService.values()].sort(
    (a, b) => b.paid - a.paid || a.service.localeCompare(b.service, 'ar'),
  );
  return { services, total, refunded, refundCount, capped: ops.length >= OPERATIONS_MAX_ROWS };
}

export const isEmptySummary = (s: ExpenseSummary): boolean => s.services.length === 0 && s.refundCount === 0;

export const sendSummary = () => sendOperations(SUMMARY_DAYS);

export function readSummary(reply: unknown): ReplyReading<ExpenseSummary> {
  const read = readOperations(reply);
  return 'data' in read ? { data: summarize(read.data) } : read;
}
