import { format } from './extends';

// Gateway dates are ISO-8601 texts; one without an offset is local time, a date alone is midnight.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The date and time a text names, or null when it names none. */
export function parseDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const utc = Date.UTC(...parts);
  // Rejects 2024-02-31 and the like instead of rolling them over.
  if (Number.isNaN(utc) || new Date(utc).getUTCDate() !== parts[2]) return null;
  if (!zone) return new Date(...parts);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(utc - offset * 60_000);
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The date a gateway value names, written in `pattern`; null when it names none. */
export function dateText(value: unknown, pattern: string): string | null {
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  return date === null ? null : format(date, pattern);
}

/** As `dateText`, with the current time in place of an unreadable value. */
export const dateTextOrNow = (value: unknown, pattern: string): string =>
  dateText(value, pattern) ?? format(new Date(), pattern);
