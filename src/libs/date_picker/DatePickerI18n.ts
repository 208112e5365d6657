/*
 * Looks up the picker's button texts, month and weekday names and accessible labels for a locale.
 * Each string-set getter goes through stringsOf, which settles on one set, and then replaces a
 * missing or too short entry from en_us. The panel and wheel labels bypass the sets and choose
 * between Arabic and English only.
 */
import { type DateTimePickerLocale, localeStrings, type StringsI18n } from './i18n';

export type WheelKind = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'date';

const arabicWheelLabels: Record<WheelKind, string> = {
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  hour: 'الساعة',
  minute: 'الدقيقة',
  second: 'الثانية',
  date: 'التاريخ',
};
const englishWheelLabels: Record<WheelKind, string> = {
  year: 'Year',
  month: 'Month',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
  second: 'Second',
  date: 'Date',
};

// Callers outside TypeScript may pass any text; an unknown locale reads as en_us.
function stringsOf(locale: DateTimePickerLocale | string | undefined): StringsI18n {
  // Own keys only, so text such as 'constructor' doesn't resolve to an inherited member.
  if (locale !== undefined && Object.hasOwn(localeStrings, locale)) {
    return localeStrings[locale as DateTimePickerLocale];
  }
  return localeStrings.en_us;
}

const fallback = localeStrings.en_us;

export const DatePickerI18n = {
  getLocaleDone(locale?: DateTimePickerLocale | string): string {
    // An empty text counts as missing too, since || tests for truthiness.
    return stringsOf(locale).done || fallback.done;
  },

  getLocaleCancel(locale?: DateTimePickerLocale | string): string {
    return stringsOf(locale).cancel || fallback.cancel;
  },

  /** Twelve names, January first. */
  getLocaleMonths(locale?: DateTimePickerLocale | string, isFull = true): readonly string[] {
    const set = stringsOf(locale);
    if (isFull) return set.months.length >= 2 ? set.months : fallback.months;
    // Short months must be exactly twelve; otherwise the English ones are used and the full names
    // are not cut, unlike weekdays.
    return set.monthsShort?.length === 12 ? set.monthsShort : (fallback.monthsShort ?? []);
  },

  /** Seven names, Monday first. */
  getLocaleWeeks(locale?: DateTimePickerLocale | string, isFull = true): readonly string[] {
    const set = stringsOf(locale);
    if (isFull) return set.weeks.length >= 2 ? set.weeks : fallback.weeks;
    if (set.weeksShort && set.weeksShort.length >= 2) return set.weeksShort;
    // Keeps the locale's own language when it has no short weekdays: 'Monday' would become 'Mon'.
    if (set.weeks.length >= 2) return set.weeks.map((name) => name.substring(0, 3));
    return fallback.weeksShort ?? [];
  },

  /** Accessible name of the whole panel. */
  getPanelLabel(
    locale: DateTimePickerLocale | string | undefined,
    mode: 'date' | 'time' | 'datetime',
  ): string {
    // Every locale other than these two gets the English label, even where its buttons have their
    // own language. A 'datetime' panel is named as a date.
    const arabic = locale === 'ar_eg' || locale === 'ar';
    if (mode === 'time') return arabic ? 'اختيار الوقت' : 'Choose a time';
    return arabic ? 'اختيار التاريخ' : 'Choose a date';
  },

  /** Accessible name of one wheel; the string sets carry no such texts. */
  getWheelLabel(locale: DateTimePickerLocale | string | undefined, kind: WheelKind): string {
    return locale === 'ar_eg' || locale === 'ar' ? arabicWheelLabels[kind] : englishWheelLabels[kind];
  },
};
