import { format } from '../../utils/extends';
import { type Operation, toOperations } from '../../utils/models/operation';
import { Req } from '../../utils/Req';
import { isMap } from '../../utils/readers';
import { LOAD_FAILED_TEXT, refusalOf } from '../../utils/replies';
import type { ReplyReading } from '../../utils/useGateway';

// The operations request, read by the history and by the summary of what was paid.

/** The first and last day of a period of `days` calendar days before today, "yyyy-MM-dd". */
export function periodDays(days: number, now: Date = new Date()): { From: string; date: string } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return { From: format(from, 'yyyy-MM-dd'), date: format(now, 'yyyy-MM-dd') };
}

/** The rows one request asks for. */
export const OPERATIONS_MAX_ROWS = 100;

export const sendOperations = (days: number) =>
  new Req({
    url: '/api/DailyOperations',
    body: { ...periodDays(days), MaxRows: OPERATIONS_MAX_ROWS },
  }).apiResult();

/** A reply holds its list, or is a refusal; anything else did not come as it should. */
export function readOperations(reply: unknown): ReplyReading<Operation[]> {
  const refused = refusalOf(reply, LOAD_FAILED_TEXT);
  if (refused !== null) return { refused };
  const list = isMap(reply) ? toOperations(reply.BalanceReport) : null;
  if (list === null) throw new Error('no operations list');
  return { data: list };
}
