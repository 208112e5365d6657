// The time and date-and-time wheels: full clock ranges, and one wheel of whole days between the bounds.
import { boundsOf, clamp, dateOfModel, type Range, type Ymd, ymdOf } from './range';

export type TimeWheel = 'hour' | 'minute' | 'second';

export interface TimeModel {
  /** The day the time belongs to (date-and-time mode moves it). */
  base: Ymd;
  hour: number;
  minute: number;
  second: number;
}

export const timeRanges: Record<TimeWheel, Range> = { hour: [0, 23], minute: [0, 59], second: [0, 59] };

const valid = (date: Date | undefined): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

export function openTimeModel(initial: Date | undefined): TimeModel {
  const at = valid(initial) ? initial : new Date();
  return { base: ymdOf(at), hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
}

/**
 * These ranges start at 0, so the index is the value itself. Items out of range stop at the ends
 * (minute 75 becomes 59), and nothing carries into another wheel or the day.
 */
export function turnTimeWheel(model: TimeModel, wheel: TimeWheel, index: number): TimeModel {
  const value = clamp(Math.round(index), timeRanges[wheel]);
  return value === model[wheel] ? model : { ...model, [wheel]: value };
}

export function dateOfTime(model: TimeModel): Date {
  const date = dateOfModel(model.base);
  date.setHours(model.hour, model.minute, model.second, 0);
  return date;
}

const DAY_MS = 86_400_000;
/**
 * Counts days in UTC, where each has 86,400,000 ms; local midnights can lie 23 or 25 hours apart
 * when clocks change.
 */
const dayNumber = ({ year, month, day }: Ymd): number => {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / DAY_MS);
};

export interface DayList {
  min: Ymd;
  /** Items of the day wheel. */
  count: number;
}

export function dayListOf(min?: Date, max?: Date): DayList {
  const bounds = boundsOf(min, max);
  // Both bounds count: 1 March to 15 April 2024 gives 46. Since boundsOf orders them, the count is
  // at least 1.
  return { min: bounds.min, count: dayNumber(bounds.max) - dayNumber(bounds.min) + 1 };
}

export function dayAt(list: DayList, index: number): Ymd {
  const date = dateOfModel(list.min);
  // setDate rolls past the month's end: 30 March plus 3 is day 33, or 2 April.
  date.setDate(date.getDate() + index);
  return ymdOf(date);
}

/**
 * A day outside the bounds lands on the first or last item.
 */
export const indexOfDay = (list: DayList, day: Ymd): number =>
  clamp(dayNumber(day) - dayNumber(list.min), [0, list.count - 1]);
