/*
 * Pins how a date pattern becomes wheel parts and how numbers become text through it. The tables
 * cover splitting first, then a single wheel value and a whole date, which both go through the
 * same substitution pass over runs of equal letters. Rows without a locale stay with numeric
 * parts; names appear only where a locale is given.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatter, type DateTimePickerMode } from './DateTimeFormatter';
import type { DateTimePickerLocale } from './i18n';

describe('DateTimeFormatter.splitDateFormat', () => {
  // In datetime mode the day pieces merge into one part that comes first, each later piece
  // bringing the separator before it: HH:mm yyyy-MM yields yyyy-MM, HH, mm. With no day piece,
  // yyyy-MM-dd stands in. Patterns under two characters give no parts.
  it.each<[string, DateTimePickerMode, string[]]>([
    ['yyyy-MM-dd', 'date', ['yyyy', 'MM', 'dd']],
    ['dd | MM,yyyy', 'date', ['dd', 'MM', 'yyyy']],
    ['yyyy_MM.dd/EEE', 'date', ['yyyy', 'MM', 'dd', 'EEE']],
    ['HH:mm:ss', 'time', ['HH', 'mm', 'ss']],
    ['y', 'date', []],
    ['', 'date', []],
    ['yyyy/MM/dd HH:mm', 'datetime', ['yyyy/MM/dd', 'HH', 'mm']],
    ['MM-dd HH:mm:ss', 'datetime', ['MM-dd', 'HH', 'mm', 'ss']],
    ['HH:mm', 'datetime', ['yyyy-MM-dd', 'HH', 'mm']],
    ['HH:mm yyyy-MM', 'datetime', ['yyyy-MM', 'HH', 'mm']],
  ])('%j in %s mode gives %j', (format, mode, parts) => {
    expect(DateTimeFormatter.splitDateFormat(format, mode)).toEqual(parts);
  });
});

describe('DateTimeFormatter.formatDateTime', () => {
  // One number feeds every letter, so the part alone decides its meaning. yy cuts 2024 to 24 but
  // leaves 5 unpadded; xx holds no known letter, so the bare number comes back.
  it.each<[number, string, DateTimePickerLocale | undefined, string]>([
    [2024, 'yyyy', undefined, '2024'],
    [2024, 'yy', undefined, '24'],
    [5, 'yy', undefined, '5'],
    [2024, 'y', undefined, '2024'],
    [2024, 'yyyy年', 'zh_cn', '2024年'],
    [3, 'MM', undefined, '03'],
    [3, 'M', undefined, '3'],
    [12, 'MM', undefined, '12'],
    [3, 'MMMM', 'ar_eg', 'مارس'],
    [3, 'MMM', 'ar_eg', 'Mar.'],
    [6, 'MMM', 'en_us', 'Jun'],
    [1, 'MMMM', 'es', 'Enero'],
    [7, 'dd', undefined, '07'],
    [7, 'd', undefined, '7'],
    [4, 'EEEE', 'ar_eg', 'الخميس'],
    [4, 'E', 'en_us', 'Thur'],
    [5, 'EEE', 'ar_eg', 'ج'],
    [5, 'HH', undefined, '05'],
    [9, 'm', undefined, '9'],
    [0, 'ss', undefined, '00'],
    [12, 'xx', undefined, '12'],
  ])('%i through %j (%s) is %j', (value, part, locale, text) => {
    expect(DateTimeFormatter.formatDateTime(value, part, locale)).toBe(text);
  });

  it('never rewrites letters inside a name it has just written', () => {
    // "Enero" holds an E and "December" an m; neither may turn into a weekday or a number.
    expect(DateTimeFormatter.formatDateTime(1, 'MMMM E', 'es')).toBe('Enero Lun');
    expect(DateTimeFormatter.formatDateTime(12, 'MMMM', 'en_us')).toBe('December');
  });

  it('a day part with E names the weekday given for that day', () => {
    // dd takes the 7 and EEEE the separate weekday 4, Thursday; without that argument E would read
    // the 7 as Sunday.
    expect(DateTimeFormatter.formatDateTime(7, 'dd EEEE', 'ar_eg', 4)).toBe('07 الخميس');
  });
});

describe('DateTimeFormatter.formatDate', () => {
  // Month index 2 is March. getDay gives 4, and (4 + 6) % 7 + 1 is again 4, Thursday counted from
  // Monday.
  const thursday = new Date(2024, 2, 7, 13, 5);
  it.each<[string, DateTimePickerLocale | undefined, string]>([
    ['yyyy-MM-dd', undefined, '2024-03-07'],
    ['EEEE d MMMM yyyy', 'ar_eg', 'الخميس 7 مارس 2024'],
    ['dd/MM/yy', undefined, '07/03/24'],
    ['E, MMM d', 'en_us', 'Thur, Mar. 7'],
  ])('%j (%s) gives %j', (format, locale, text) => {
    expect(DateTimeFormatter.formatDate(thursday, format, locale)).toBe(text);
  });

  it('falls back to the default text when the pattern names no date part', () => {
    // formatDate supplies no H or m value, so both runs stay as they are and nothing counts as
    // replaced.
    expect(DateTimeFormatter.formatDate(thursday, 'HH:mm')).toBe(thursday.toString());
    expect(DateTimeFormatter.formatDate(thursday, '')).toBe(thursday.toString());
  });

  it('writes nothing for an invalid date', () => {
    expect(DateTimeFormatter.formatDate(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('');
  });
});

describe('DateTimeFormatter.isDayFormat', () => {
  it.each([
    ['yyyy-MM-dd', true],
    ['EEE', true],
    ['d', true],
    ['HH:mm:ss', false],
    ['', false],
  ])('%j → %s', (format, expected) => {
    expect(DateTimeFormatter.isDayFormat(format)).toBe(expected);
  });
});
