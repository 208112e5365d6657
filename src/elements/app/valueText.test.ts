/*
 * Pins the text shown for values of uncertain type: strings and finite numbers appear as they are,
 * while the other inputs tried here, unreadable dates included, become a dash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateValueText, valueText } from './valueText';

afterEach(() => {
  vi.useRealTimers();
});

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['1234 5678', '1234 5678'],
    ['', ''],
    [247.75, '247.75'],
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [{ a: 1 }, '—'],
    [[1], '—'],
  ])('%j shows as %j', (v, shown) => {
    expect(valueText(v)).toBe(shown);
  });
});

describe('dateValueText', () => {
  it.each<[unknown, string]>([
    ['2026-12-20T14:05:00', '2026-12-20 02:05 pm'],
    ['2026-12-20T09:05:00', '2026-12-20 09:05 am'],
    ['not a date', '—'],
    ['', '—'],
    [null, '—'],
    [20261220, '—'],
  ])('%j shows as %j, never the current time', (v, shown) => {
    vi.useFakeTimers();
    // With the clock fixed in 2030, a fallback to the current time would show a 2030 date and fail
    // the row.
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0));
    expect(dateValueText(v)).toBe(shown);
  });
});
