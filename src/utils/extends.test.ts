/*
 * Pins down which entries uniqueBy keeps and what text format gives, including for input it cannot
 * render.
 */
import { describe, expect, it } from 'vitest';
import { format, uniqueBy } from './extends';

describe('uniqueBy', () => {
  it('keeps the first of 5 and "5", drops null and keeps order', () => {
    const list = [
      { CategoryId: 5, n: 'a' },
      { CategoryId: '5', n: 'b' },
      { CategoryId: null, n: 'c' },
      { n: 'd' },
      { CategoryId: 7, n: 'e' },
    ];
    // The entry with no CategoryId at all is dropped like the null one.
    expect(uniqueBy(list, 'CategoryId').map((e) => e.n)).toEqual(['a', 'e']);
  });

  it('gives an empty list for an empty one', () => {
    expect(uniqueBy([], 'CategoryId')).toEqual([]);
  });
});

describe('format', () => {
  // Months count from 0 in the Date constructor, so 0 is January. Dates are built and formatted in
  // local time, which keeps the results the same in any time zone.
  it.each([
    ['yyyy-MM-dd hh:mm a', new Date(2024, 0, 31, 13, 5), '2024-01-31 01:05 pm'],
    ['dd/MM/yyyy', new Date(2024, 0, 31, 13, 5), '31/01/2024'],
    ['MMM', new Date(2024, 0, 31), 'jan'],
  ])('%s', (pattern, date, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('gives empty text for an invalid date or a pattern date-fns refuses', () => {
    expect(format(new Date('x'), 'yyyy')).toBe('');
    expect(format(new Date(2024, 0, 1), 'yyyy j')).toBe('');
  });
});
