import { format as formatDate } from 'date-fns';
import { debugLog } from '../platform/debugLog';

// Its own module, so screens that only de-duplicate do not load the date formatter with it.
export { uniqueBy } from './uniqueBy';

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
