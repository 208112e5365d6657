/*
 * Checks how `rangeAmount` sorts typed input into within, outside or none. Each table row passes
 * one raw value with a shared range and compares the whole result, so accepted amounts must also
 * carry the right piastres.
 */
import { describe, expect, it } from 'vitest';
import { rangeAmount } from './paymentRules';

describe('rangeAmount', () => {
  // Bounds are piastres and inclusive: '10' becomes 1000 and passes, while '9.99' becomes 999 and
  // is outside.
  const range = { min: 1000, max: 50000 };

  it.each([
    ['10', { kind: 'within', piastres: 1000 }],
    ['500', { kind: 'within', piastres: 50000 }],
    [' 120.5 ', { kind: 'within', piastres: 12050 }],
    [250, { kind: 'within', piastres: 25000 }],
    ['9.99', { kind: 'outside' }],
    ['500.01', { kind: 'outside' }],
    // More decimals than the wallet has: a number, and one no range can hold.
    ['10.005', { kind: 'outside' }],
    ['100.001', { kind: 'outside' }],
    [10.005, { kind: 'outside' }],
    ['-20', { kind: 'outside' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['abc', { kind: 'none' }],
    ['.', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j is %j', (typed, expected) => {
    expect(rangeAmount(typed, range)).toEqual(expected);
  });
});
