/*
 * Checks date formatting, its fallback to the current time, offset parsing and the Arabic relative
 * times. Expected texts stay fixed because the clock is either faked or passed in as an argument.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDateTime } from '../../utils/dateText';
import { DateFormat } from './DateFormat';
import { timeAgo } from './TimeAgoApp';

afterEach(() => {
  vi.useRealTimers();
});

describe('DateFormat', () => {
  it.each([
    ['2024-01-31T13:05:00', 'yyyy-MM-dd hh:mm a', '2024-01-31 01:05 pm'],
    ['2024-01-31 09:07:30.25', 'yyyy/MM/dd HH:mm:ss', '2024/01/31 09:07:30'],
    ['2024-01-31', 'yyyy-MM-dd HH:mm', '2024-01-31 00:00'],
  ])('formats %s', (value, pattern, expected) => {
    expect(DateFormat.text(value, pattern)).toBe(expected);
  });

  // Impossible days count as unreadable: 31 February must fall back to the current time, where a
  // plain Date built from the same parts would roll over to 2 March.
  it.each([
    ['not a date'],
    [''],
    [null],
    [{ a: 1 }],
    ['2024-02-31'],
    ['2024-02-31T10:00:00Z'],
    ['2023-02-29T10:00:00+02:00'],
  ])('shows the current time for %j', (value) => {
    vi.useFakeTimers();
    // Months count from zero, so 5 is June. The time is built in local terms, which keeps the
    // expected 08:30 the same in every time zone.
    vi.setSystemTime(new Date(2025, 5, 1, 8, 30));
    expect(DateFormat.text(value, 'yyyy-MM-dd hh:mm a')).toBe('2025-06-01 08:30 am');
  });

  it('is read left to right', () => {
    render(<DateFormat value="2024-01-31T13:05:00" />);
    expect(screen.getByText('2024-01-31 01:05 pm')).toHaveAttribute('dir', 'ltr');
  });

  it('honours an offset when the text carries one', () => {
    expect(parseDateTime('2024-01-31T13:05:00Z')?.getTime()).toBe(Date.UTC(2024, 0, 31, 13, 5));
    // 15:05 at +02:00 is 13:05 UTC, the same instant as the line above.
    expect(parseDateTime('2024-01-31T15:05:00+02:00')?.getTime()).toBe(Date.UTC(2024, 0, 31, 13, 5));
  });
});

describe('timeAgo', () => {
  const now = new Date(2025, 5, 1, 12, 0);
  // The last two rows fall just short of a full unit: 59.6 seconds still reads as one minute, and
  // 59 minutes 59.6 seconds as one hour, so cutting off the fraction would fail them.
  it.each([
    ['2025-06-01T11:55:00', 'قبل 5 دقائق'],
    ['2025-05-29T12:00:00', 'قبل 3 أيام'],
    ['2025-06-01T11:00:00.400', 'قبل ساعة واحدة'],
    ['2025-06-01T11:59:00.400', 'قبل دقيقة واحدة'],
  ])('%s', (created, expected) => {
    expect(timeAgo(created, now)).toBe(expected);
  });

  it('gives nothing for a text that names no time', () => {
    expect(timeAgo('غير معروف', now)).toBe('');
  });
});
