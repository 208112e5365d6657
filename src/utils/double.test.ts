/*
 * Checks the JSON writer against literal texts for Double values, then against JSON.stringify as
 * the reference for everything else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Double, toJsonText } from './double';

describe('toJsonText', () => {
  it.each([
    [new Double(0), '0.0'],
    [new Double(30), '30.0'],
    [new Double(31.2357), '31.2357'],
    [new Double(-1.5), '-1.5'],
    [new Double(Number.NaN), 'null'],
  ])('writes %o as %s', (d, text) => {
    // Compared as raw text, because parsing would make 30.0 and 30 the same number.
    expect(toJsonText({ v: d })).toBe(`{"v":${text}}`);
  });

  it.each([
    ['a value', { Value: '\u00000\u0000', lat: new Double(1) }],
    ['a lone value', { Value: '\u00000\u0000' }],
    ['a key', { '\u00000\u0000': 'x', lat: new Double(2) }],
    ['a list item', ['\u00001\u0000', new Double(3)]],
  ])('keeps typed text shaped like its internal marks, as %s', (_where, value) => {
    // Both sides are parsed, since the texts differ where a Double is written: 1.0 here, 1 through
    // toJSON.
    expect(JSON.parse(toJsonText(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('equals JSON.stringify for any value without a Double', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(toJsonText(v)).toBe(JSON.stringify(v));
      }),
    );
  });
});
