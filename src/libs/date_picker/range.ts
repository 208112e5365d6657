// Pure range arithmetic of the date wheels: what each wheel offers and where it stands.

export type Range = readonly [first: number, last: number];

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export interface DateModel extends Ymd {
  min: Ymd;
  max: Ymd;
  yearRange: Range;
  monthRange: Range;
  dayRange: Range;
}

const DEFAULT_MIN = new Date(1900, 0, 1);
const DEFAULT_MAX = new Date(2100, 11, 31, 23, 59, 59);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const clamp = (value: number, [first, last]: Range): number => Math.min(Math.max(value, first), last);

export const ymdOf = (date: Date): Ymd => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const compareYmd = (a: Ymd, b: Ymd): number => a.year - b.year || a.month - b.month || a.day - b.day;

const validDate = (date: Date | undefined): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** Bounds as days; missing or broken ones take the defaults, and reversed ones are put in order. */
export function boundsOf(min: Date | undefined, max: Date | undefined): { min: Ymd; max: Ymd } {
  const low = ymdOf(validDate(min) ? min : DEFAULT_MIN);
  const high = ymdOf(validDate(max) ? max : DEFAULT_MAX);
  return compareYmd(low, high) <= 0 ? { min: low, max: high } : { min: high, max: low };
}

const yearRange = (min: Ymd, max: Ymd): Range => [min.year, max.year];

function monthRange(year: number, min: Ymd, max: Ymd): Range {
  return [year === min.year ? min.month : 1, year === max.year ? max.month : 12];
}

function dayRange(year: number, month: number, min: Ymd, max: Ymd): Range {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return [first, last];
}

/** Clamp year, then month, then day, each into the range its predecessors allow. */
function settle(min: Ymd, max: Ymd, wanted: Ymd): DateModel {
  const years = yearRange(min, max);
  const year = clamp(wanted.year, years);
  const months = monthRange(year, min, max);
  const month = clamp(wanted.month, months);
  const days = dayRange(year, month, min, max);
  const day = clamp(wanted.day, days);
  return { min, max, year, month, day, yearRange: years, monthRange: months, dayRange: days };
}

export function openDateModel(initial: Date | undefined, min?: Date, max?: Date): DateModel {
  const bounds = boundsOf(min, max);
  return settle(bounds.min, bounds.max, ymdOf(validDate(initial) ? initial : new Date()));
}

export type DateWheel = 'year' | 'month' | 'day';

/** Turn one wheel to item `index`; the same model comes back when nothing changed. */
export function turnDateWheel(model: DateModel, wheel: DateWheel, index: number): DateModel {
  const range = wheel === 'year' ? model.yearRange : wheel === 'month' ? model.monthRange : model.dayRange;
  const value = clamp(range[0] + Math.round(index), range);
  if (value === model[wheel]) return model;
  return settle(model.min, model.max, { ...model, [wheel]: value });
}

/** Local midnight of the selection (setFullYear keeps years below 100 as they are). */
export function dateOfModel(model: Ymd): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(model.year, model.month - 1, model.day);
  return date;
}

/** Where each wheel stands: [year, month, day] item indexes. */
export function positionsOfModel(model: DateModel): number[] {
  return [model.year - model.min.year, model.month - model.monthRange[0], model.day - model.dayRange[0]];
}

export const itemCount = ([first, last]: Range): number => Math.max(0, last - first + 1);
