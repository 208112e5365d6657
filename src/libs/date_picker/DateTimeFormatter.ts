import { DatePickerI18n } from './DatePickerI18n';
import type { DateTimePickerLocale } from './i18n';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';
export const DateTimePickerMode = { date: 'date', time: 'time', datetime: 'datetime' } as const;

const DEFAULT_DATE_PART = 'yyyy-MM-dd';

type Locale = DateTimePickerLocale | string | undefined;

const hasDayLetter = (text: string): boolean => /[yMdE]/.test(text);
const hasTimeLetter = (text: string): boolean => /[Hms]/.test(text);
const pad2 = (n: number): string => String(n).padStart(2, '0');

interface Piece {
  text: string;
  /** The separator run just before this piece in the pattern. */
  before: string;
}

function piecesOf(format: string): Piece[] {
  const pieces: Piece[] = [];
  let end = 0;
  for (const match of format.matchAll(/[^|,\-./_: ]+/g)) {
    pieces.push({ text: match[0], before: format.slice(end, match.index) });
    end = match.index + match[0].length;
  }
  return pieces;
}

interface Values {
  y?: number;
  M?: number;
  d?: number;
  E?: number;
  H?: number;
  m?: number;
  s?: number;
}

// One pass over letter runs, so a name written in (say "Enero" or "December") is never rewritten by a later letter.
function substitute(format: string, values: Values, locale: Locale): { text: string; replaced: boolean } {
  let replaced = false;
  const text = format.replace(/([yMdEHms])\1*/g, (run) => {
    const letter = run[0] as keyof Values;
    const value = values[letter];
    if (value === undefined) return run;
    const out = writeRun(letter, run.length, value, locale);
    if (out === undefined) return run;
    replaced = true;
    return out;
  });
  return { text, replaced };
}

function writeRun(letter: keyof Values, length: number, value: number, locale: Locale): string | undefined {
  switch (letter) {
    case 'y': {
      const full = String(value);
      if (length >= 4) return full;
      if (length >= 2) return full.length < 3 ? full : full.slice(-2);
      return full;
    }
    case 'M':
      if (length >= 4) return DatePickerI18n.getLocaleMonths(locale, true)[value - 1] ?? String(value);
      if (length === 3) return DatePickerI18n.getLocaleMonths(locale, false)[value - 1] ?? String(value);
      return length === 2 ? pad2(value) : String(value);
    case 'E':
      return DatePickerI18n.getLocaleWeeks(locale, length >= 4)[value - 1] ?? String(value);
    default:
      return length >= 2 ? pad2(value) : String(value);
  }
}

/** Monday is 1, Sunday 7. */
export const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

export const DateTimeFormatter = {
  /** True when the pattern names any part of a day (y, M, d or E). */
  isDayFormat(format: string | undefined): boolean {
    return !!format && hasDayLetter(format);
  },

  /** The pattern's parts, one per wheel. */
  splitDateFormat(format: string | undefined, mode: DateTimePickerMode = 'date'): string[] {
    if (!format || format.length < 2) return [];
    const pieces = piecesOf(format);
    if (mode !== 'datetime') return pieces.map((p) => p.text);

    let datePart = '';
    for (const piece of pieces) {
      if (!hasDayLetter(piece.text)) continue;
      datePart += datePart ? piece.before + piece.text : piece.text;
    }
    const timeParts = pieces.filter((p) => !hasDayLetter(p.text) && hasTimeLetter(p.text)).map((p) => p.text);
    return [datePart || DEFAULT_DATE_PART, ...timeParts];
  },

  /** One wheel value written through one pattern part; E reads the weekday (Monday 1) when given. */
  formatDateTime(value: number, format: string, locale?: Locale, weekday?: number): string {
    const { text, replaced } = substitute(
      format,
      { y: value, M: value, d: value, E: weekday ?? value, H: value, m: value, s: value },
      locale,
    );
    return replaced ? text : String(value);
  },

  /** A whole date written through a pattern (its y, M, d and E letters). */
  formatDate(date: Date, format: string | undefined, locale?: Locale): string {
    if (Number.isNaN(date.getTime())) return '';
    if (!format) return date.toString();
    const { text, replaced } = substitute(
      format,
      { y: date.getFullYear(), M: date.getMonth() + 1, d: date.getDate(), E: isoWeekday(date) },
      locale,
    );
    return replaced ? text : date.toString();
  },
};
