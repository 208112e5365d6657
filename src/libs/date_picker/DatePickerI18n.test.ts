/*
 * Pins the texts DatePickerI18n returns and the order in which it falls back. The first group
 * compares the ar_eg and en_us sets literally, the second checks the shape of every set in
 * localeStrings and then the substitutes used for missing short names and unknown locales. A
 * changed spelling or a reordered list fails here, which matters because names are picked by
 * position.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerI18n } from './DatePickerI18n';
import { DateTimePickerLocale, localeStrings } from './i18n';

describe('the ar_eg and en_us string sets', () => {
  it('ar_eg reads exactly as the app shows it', () => {
    expect(DatePickerI18n.getLocaleDone('ar_eg')).toBe('تم');
    expect(DatePickerI18n.getLocaleCancel('ar_eg')).toBe('إلغاء');
    expect(DatePickerI18n.getLocaleMonths('ar_eg')).toEqual([
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ]);
    expect(DatePickerI18n.getLocaleWeeks('ar_eg')).toEqual([
      'الأثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعه',
      'السبت',
      'الأحد',
    ]);
    // Passing false asks for the short names; ar_eg has one-letter weekdays of its own, so nothing
    // is cut from the full names.
    expect(DatePickerI18n.getLocaleWeeks('ar_eg', false)).toEqual(['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح']);
    // No short months of its own: the English ones stand in.
    expect(DatePickerI18n.getLocaleMonths('ar_eg', false)).toEqual(
      DatePickerI18n.getLocaleMonths('en_us', false),
    );
  });

  it('en_us reads exactly as the fallback set', () => {
    expect(DatePickerI18n.getLocaleDone('en_us')).toBe('Done');
    expect(DatePickerI18n.getLocaleCancel('en_us')).toBe('Cancel');
    expect(DatePickerI18n.getLocaleMonths('en_us')).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(DatePickerI18n.getLocaleMonths('en_us', false)).toEqual([
      'Jan.',
      'Feb.',
      'Mar.',
      'Apr.',
      'May',
      'Jun',
      'Jul.',
      'Aug.',
      'Sep.',
      'Oct.',
      'Nov.',
      'Dec.',
    ]);
    expect(DatePickerI18n.getLocaleWeeks('en_us')).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(DatePickerI18n.getLocaleWeeks('en_us', false)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thur',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });
});

describe('locale lookups', () => {
  it('has a full set for each of the 24 locales', () => {
    const all = Object.values(DateTimePickerLocale);
    expect(all).toHaveLength(24);
    // The locale is passed as the assertion message, so a failure inside the loop names the set
    // that broke.
    for (const locale of all) {
      const set = localeStrings[locale];
      expect(set.done && set.cancel, locale).toBeTruthy();
      expect(set.months, locale).toHaveLength(12);
      expect(set.weeks, locale).toHaveLength(7);
      // Short lists are optional, but one that exists must be complete, or an index near its end
      // would find no name.
      if (set.monthsShort) expect(set.monthsShort, locale).toHaveLength(12);
      if (set.weeksShort) expect(set.weeksShort, locale).toHaveLength(7);
    }
  });

  it('ar is its own set, with its own cancel text and month names', () => {
    expect(DatePickerI18n.getLocaleCancel('ar')).toBe('ألغاء');
    // Guards against ar being treated as an alias of ar_eg, whose January is the name compared
    // here.
    expect(DatePickerI18n.getLocaleMonths('ar')[0]).not.toBe('يناير');
  });

  it('short names fall back to the full names cut to three letters, else to en_us', () => {
    // Weekdays are shortened from the locale's own full names, while months, as the bn case below
    // shows, switch to the English short list.
    expect(DatePickerI18n.getLocaleWeeks('id', false)).toEqual([
      'Sen',
      'Sel',
      'Rab',
      'Kam',
      'Jum',
      'Sab',
      'Min',
    ]);
    expect(DatePickerI18n.getLocaleMonths('bn', false)).toEqual(
      DatePickerI18n.getLocaleMonths('en_us', false),
    );
  });

  it('an unknown or missing locale reads as en_us', () => {
    expect(DatePickerI18n.getLocaleDone('xx_yy')).toBe('Done');
    expect(DatePickerI18n.getLocaleCancel(undefined)).toBe('Cancel');
    // Every plain object inherits 'constructor' and 'toString', so a bare property lookup would
    // find a function instead of a string set; these must count as unknown locales.
    expect(DatePickerI18n.getLocaleMonths('constructor')[0]).toBe('January');
    // Index 3 is Thursday because lists start on Monday. The four letters show that the en_us
    // short list was used, as cutting 'Thursday' to three would give 'Thu'.
    expect(DatePickerI18n.getLocaleWeeks('toString', false)[3]).toBe('Thur');
  });
});
