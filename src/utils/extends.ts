import { format as formatDate } from 'date-fns';
import { debugLog } from '../platform/debugLog';
import { asText } from './readers';

/** The entries whose value under `key` is new by its text form, in order; null values are skipped. */
export function uniqueBy<T extends object>(list: readonly T[], key: keyof T & string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const entry of list) {
    const v = entry[key];
    if (v === null || v === undefined) continue;
    const text = asText(v);
    if (seen.has(text)) continue;
    seen.add(text);
    kept.push(entry);
  }
  return kept;
}

/** A date in local time by a date pattern, lower-cased ("pm", not "PM"). */
export function format(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    return formatDate(date, pattern).toLowerCase();
  } catch (e) {
    // A pattern date-fns refuses must not take the screen down with it.
    debugLog('format: bad date pattern:', e);
    return '';
  }
}
