/*
 * Checks the date wheels' range arithmetic as plain data, with nothing rendered. Most cases open a
 * model from an initial day and two bounds, and some then turn a wheel by item index. They compare
 * the resulting day, the ranges on offer or the wheel positions. Turning starts from an opened
 * model, so those cases also rest on how opening clamps.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  boundsOf,
  type DateModel,
  type DateWheel,
  dateOfModel,
  daysInMonth,
  itemCount,
  openDateModel,
  positionsOfModel,
  turnDateWheel,
} from './range';

/**
 * Takes months from 1 and adds a time of 15:30, so the model has to drop the time of day.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 15, 30);
const ymd = (m: DateModel) => [m.year, m.month, m.day];

describe('days of a month', () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February; 2000 divides by 400 and has one.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 9, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    [2024, 29],
    [2000, 29],
    [1900, 28],
    [2023, 28],
  ])('the day wheel of February %i ends at %i', (year, last) => {
    // The bounds lie outside February of the tested years, so the last day comes from the month's
    // length and not from a bound.
    const m = openDateModel(d(year, 2, 10), d(1800, 1, 1), d(2100, 12, 31));
    expect(m.dayRange).toEqual([1, last]);
  });
});

describe('ranges between bounds', () => {
  const min = d(2024, 3, 1);
  const max = d(2024, 4, 15);

  it('offers March and April; all of March, April up to the 15th', () => {
    const march = openDateModel(d(2024, 3, 10), min, max);
    expect(march.yearRange).toEqual([2024, 2024]);
    expect(march.monthRange).toEqual([3, 4]);
    expect(march.dayRange).toEqual([1, 31]);
    // An index counts from the first month on offer, so item 1 is 3 + 1 = April.
    const april = turnDateWheel(march, 'month', 1);
    expect(april.dayRange).toEqual([1, 15]);
    expect(itemCount(april.dayRange)).toBe(15);
  });

  it('the first month starts at the earliest day when that day is not the 1st', () => {
    const m = openDateModel(d(2024, 3, 20), d(2024, 3, 5), max);
    expect(m.dayRange).toEqual([5, 31]);
    // The day wheel starts at the 5th, so the 20th is item 20 - 5 = 15.
    expect(positionsOfModel(m)).toEqual([0, 0, 15]);
  });

  it('31 March turned to April keeps the day at 30, on the wheel’s last item', () => {
    // January is item 0 here, so item 3 is April, and day 31 is clamped to 30.
    const m = turnDateWheel(openDateModel(d(2024, 3, 31), d(2000, 1, 1), d(2030, 1, 1)), 'month', 3);
    expect(ymd(m)).toEqual([2024, 4, 30]);
    expect(positionsOfModel(m)[2]).toBe(itemCount(m.dayRange) - 1);
  });

  it('a day past the latest is pulled back when the month turns into the latest month', () => {
    const m = turnDateWheel(openDateModel(d(2024, 3, 28), min, max), 'month', 1);
    expect(ymd(m)).toEqual([2024, 4, 15]);
  });

  it('29 February turned to a common year becomes the 28th', () => {
    const m = turnDateWheel(openDateModel(d(2024, 2, 29), d(2020, 1, 1), d(2030, 1, 1)), 'year', 3);
    expect(ymd(m)).toEqual([2023, 2, 28]);
  });

  it('turning a year into the earliest year narrows the months and lifts the month', () => {
    // Order matters: 2020 first limits the months to 6 through 12, January rises to June, and only
    // then does June's range lift day 10 to 15.
    const m = turnDateWheel(openDateModel(d(2024, 1, 10), d(2020, 6, 15), d(2030, 1, 1)), 'year', 0);
    expect(ymd(m)).toEqual([2020, 6, 15]);
    expect(m.monthRange).toEqual([6, 12]);
    expect(m.dayRange).toEqual([15, 30]);
  });
});

describe('initial date outside the bounds', () => {
  const min = d(2020, 5, 20);
  const max = d(2024, 3, 10);
  // Year, month and day are clamped one after another, not by distance. 15 January 2025 becomes 15
  // January 2024, although 10 March 2024 is closer.
  it.each([
    ['years before', d(2019, 1, 1), [2020, 5, 20]],
    ['years after', d(2025, 12, 31), [2024, 3, 10]],
    ['years after, month and day still allowed in the last year', d(2025, 1, 15), [2024, 1, 15]],
    ['a month before, in the first year', d(2020, 3, 25), [2020, 5, 25]],
    ['days before, in the first month', d(2020, 5, 2), [2020, 5, 20]],
    ['days after, in the last month', d(2024, 3, 30), [2024, 3, 10]],
    ['inside', d(2022, 7, 4), [2022, 7, 4]],
  ])('%s opens on the nearest allowed day', (_, initial, expected) => {
    expect(ymd(openDateModel(initial, min, max))).toEqual(expected);
  });
});

describe('bounds that cannot be used as given', () => {
  it('reversed bounds are put in order', () => {
    expect(boundsOf(d(2024, 4, 15), d(2024, 3, 1))).toEqual({
      min: { year: 2024, month: 3, day: 1 },
      max: { year: 2024, month: 4, day: 15 },
    });
  });

  it('missing or broken dates fall back to 1900 through 2100 and to today', () => {
    // Only Date is faked. At five past local midnight, a day read in UTC would still be 31
    // December in zones ahead of UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
    try {
      const m = openDateModel(new Date(Number.NaN), undefined, new Date('garbage'));
      expect(m.yearRange).toEqual([1900, 2100]);
      expect(ymd(m)).toEqual([2027, 1, 1]);
    } finally {
      // Runs even when an expectation fails, so the frozen clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('turning', () => {
  // The rows can share this model because a turn builds a new one and leaves its input alone.
  const m = openDateModel(d(2024, 3, 7), d(2020, 1, 1), d(2030, 12, 31));

  it.each<[DateWheel, number, number[]]>([
    ['year', 0, [2020, 3, 7]],
    ['month', 11, [2024, 12, 7]],
    ['day', 30, [2024, 3, 31]],
    ['day', 99, [2024, 3, 31]],
    ['day', -5, [2024, 3, 1]],
  ])('%s wheel to item %i', (wheel, index, expected) => {
    expect(ymd(turnDateWheel(m, wheel, index))).toEqual(expected);
  });

  it('returns the same model when the value does not change', () => {
    // Item 6 is day 1 + 6 = 7, already chosen; toBe demands the same object, not an equal copy.
    expect(turnDateWheel(m, 'day', 6)).toBe(m);
  });

  it('reports positions against the earliest year and each range’s first value', () => {
    // February lies past the earliest month, so its days count from 1 and the 10th is item 9. In
    // January they count from the 5th, giving item 5.
    const narrow = openDateModel(d(2020, 2, 10), d(2020, 1, 5), d(2030, 12, 31));
    expect(positionsOfModel(narrow)).toEqual([0, 1, 9]);
    expect(positionsOfModel(openDateModel(d(2020, 1, 10), d(2020, 1, 5), d(2030, 12, 31)))).toEqual([
      0, 0, 5,
    ]);
  });

  it('the chosen date is local midnight, years below 100 included', () => {
    expect(dateOfModel({ year: 2024, month: 3, day: 7 })).toEqual(new Date(2024, 2, 7, 0, 0, 0, 0));
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 45 straight to it would
    // give 1945.
    expect(dateOfModel({ year: 45, month: 1, day: 2 }).getFullYear()).toBe(45);
  });
});
