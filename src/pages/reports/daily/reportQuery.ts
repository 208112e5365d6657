import { LOAD_FAILED_TEXT, refusalOf } from '../../../utils/replies';
import type { ReplyReading } from '../../../utils/useGateway';

export const IMAGE_FAILED_TEXT = 'تعذر تجهيز الصورة، برجاء المحاولة مرة أخرى';
export const DAY = 'yyyy-MM-dd';

/**
 * Reads a report reply: a status other than 1 is a refusal with its text; a reply that is not a
 * record did not come as it should (the failure view).
 */
export const readRecord =
  <T>(decode: (reply: unknown) => T | null) =>
  (reply: unknown): ReplyReading<T> => {
    const refused = refusalOf(reply, LOAD_FAILED_TEXT);
    if (refused !== null) return { refused };
    const record = decode(reply);
    if (record === null) throw new TypeError('the reply is not a report record');
    return { data: record };
  };

/** The same time of day `days` calendar days away. */
export function daysFrom(date: Date, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

export { LOAD_FAILED_TEXT };
