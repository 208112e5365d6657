/*
 * Runs `newAtTop` over before-and-after lists with a window of three keys, so changes below the
 * third place do not count: four rows drawn from nothing give 3, and a row that climbs from fourth
 * place counts as new.
 */
import { describe, expect, it } from 'vitest';
import { newAtTop } from './searchPace';

const id = (s: string) => s;

describe('new rows at the top of a changed list', () => {
  it.each([
    ['the same list', ['a', 'b', 'c'], ['a', 'b', 'c'], 0],
    ['narrowed, the top kept', ['a', 'b', 'c', 'd'], ['a', 'b', 'c'], 0],
    ['narrowed, a row moving up from below the top', ['a', 'b', 'c', 'd'], ['a', 'c', 'd'], 1],
    ['narrowed, rows from below moving up', ['a', 'b', 'c'], ['a', 'd', 'e'], 2],
    ['widened from nothing', [], ['a', 'b', 'c', 'd'], 3],
    ['emptied', ['a', 'b'], [], 0],
    ['a row that was below the top', ['a', 'b', 'c', 'z'], ['z', 'a'], 1],
  ])('%s', (_case, before, after, fresh) => {
    expect(newAtTop(before, after, 3, id)).toBe(fresh);
  });
});
