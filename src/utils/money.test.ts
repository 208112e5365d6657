/*
 * Pins how amounts become text and whole piastres, with tables of chosen values and fast-check
 * properties over random ones. toPiastres reads the text that amountText writes, so a change in
 * rounding moves both groups of tables. The last property closes the circle: piastres written as
 * text or turned into pounds must read back as the same integer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountText, fromPiastres, piastresText, plainAmountText, sumPiastres, toPiastres } from './money';

describe('amountText', () => {
  it.each([
    [100, '100.00'],
    [1250.5, '1250.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [-3.456, '-3.46'],
    [-0.004, '0.00'],
    [0.995, '1.00'],
    [99.999, '100.00'],
    // the binary value of 1.005 lies below it; the amount as written rounds up
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [1.5e-7, '0.00'],
    [0.005, '0.01'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [123456789012345680000, '123456789012345680000.00'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
    ['5000.00', '5000.00'],
    [' 12.3 ', '12.30'],
    ['12345678901234567890123.455', '12345678901234567890123.46'],
    ['1e21', '1000000000000000000000.00'],
    ['.5', '0.50'],
    ['0x10', '16.00'],
  ] as [unknown, string][])('%j is written %s', (value, text) => {
    // For 1.005 the digits are 1 and 005: the cents start as 100 and the third decimal, a 5,
    // carries them to 101. toFixed(2) would give 1.00.
    expect(amountText(value)).toBe(text);
  });

  it.each([null, undefined, '', '  ', 'abc', '1e400', Number.NaN, Number.POSITIVE_INFINITY, {}, [5], true])(
    '%j is not an amount',
    (value) => {
      // Number([5]) is 5 and Number(true) is 1, so these two are null only because of the type
      // check.
      expect(amountText(value)).toBeNull();
    },
  );

  it('has two decimals and no exponent for any finite number, and agrees with toFixed on whole cents', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        expect(amountText(n)).toMatch(/^-?\d+\.\d\d$/);
      }),
    );
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        expect(amountText(cents / 100)).toBe((cents / 100).toFixed(2));
      }),
    );
  });
});

describe('plainAmountText', () => {
  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [102.5, '102.5'],
    [0.3, '0.3'],
    [0, '0'],
    [-0, '0'],
    [-1.25, '-1.25'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s is %j', (value, text) => {
    expect(plainAmountText(value)).toBe(text);
  });
});

describe('amounts in piastres', () => {
  it.each([
    [40.23, 4023],
    ['1.01', 101],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-2.5, -250],
    ['abc', null],
    [Number.NaN, null],
    [1e21, null],
  ])('%j is %j piastres', (value, piastres) => {
    // 1e21 has a text, but its piastres pass the safe integer range, hence null.
    expect(toPiastres(value)).toBe(piastres);
  });

  it('adds without the float drift of the pounds', () => {
    expect(40.23 + 1.01).not.toBe(41.24);
    const total = sumPiastres(40.23, 1.01);
    expect(total).toBe(4124);
    expect(piastresText(total ?? 0)).toBe('41.24');
    expect(fromPiastres(4124)).toBe(41.24);
    // One unusable amount voids the whole sum instead of counting as zero.
    expect(sumPiastres(10, null)).toBeNull();
  });

  it('writes any whole number of piastres back with its two decimals', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (p) => {
        // For example, -5 is written "-0.05", becomes "-005" without its point and reads as -5.
        expect(toPiastres(piastresText(p))).toBe(p);
        expect(toPiastres(fromPiastres(p))).toBe(p);
      }),
    );
  });
});
