import { format } from '../../../utils/extends';
import { type Operation, toOperations } from '../../../utils/models/operation';
import { Req } from '../../../utils/Req';
import { isMap } from '../../../utils/readers';
import { LOAD_FAILED_TEXT, refusalOf } from '../../../utils/replies';
import type { ReplyReading } from '../../../utils/useGateway';

export const NO_DATA_TEXT = 'لا يوجد بيانات';

export const PERIODS = [
  ['0', 'يوم'],
  ['6', 'اسبوع'],
  ['13', 'اسبوعين'],
  ['29', 'شهر'],
] as const;

export const STATUS_FILTERS = [
  ['*', 'الكل'],
  ['1,3,4', 'مسدد'],
  ['2', 'مسترجع'],
  ['0', 'قيد التنفيذ'],
] as const;

/** The first and last day of a period of `days` calendar days before today, "yyyy-MM-dd". */
export function periodDays(days: number, now: Date = new Date()): { From: string; date: string } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return { From: format(from, 'yyyy-MM-dd'), date: format(now, 'yyyy-MM-dd') };
}

export const sendOperations = (days: number) =>
  new Req({ url: '/api/DailyOperations', body: { ...periodDays(days), MaxRows: 100 } }).apiResult();

/** A reply holds its list, or is a refusal; anything else did not come as it should. */
export function readOperations(reply: unknown): ReplyReading<Operation[]> {
  const refused = refusalOf(reply, LOAD_FAILED_TEXT);
  if (refused !== null) return { refused };
  const list = isMap(reply) ? toOperations(reply.BalanceReport) : null;
  if (list === null) throw new Error('no operations list');
  return { data: list };
}

export { LOAD_FAILED_TEXT };
