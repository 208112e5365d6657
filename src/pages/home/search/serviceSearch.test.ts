/*
 * Pins down the service search and pay-by-code against a small mixed list, then what the search
 * remembers. Table cases state which ids a text lists, in list order; later cases show that a
 * list's names are read once and that the keys belong to that array alone. The last case types
 * random texts in turn and compares the keyed search with the plain single-record match, which
 * serves as the reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toServices } from '../../../utils/models/service';
import { findByCode, matchesService, searchServices } from './serviceSearch';

/**
 * Ids are both numbers and text, and the last two records hold null, a number, an object and the
 * like where names belong; `null`, `x` and `true` below must list none of them.
 */
const services = toServices([
  { ServiceId: 15, ServiceName: 'كهرباء', ServiceType: 'فواتير', BillerName: 'North' },
  { ServiceId: 7, ServiceName: 'Card 15 EGP', ServiceType: 'Vouchers', BillerName: 'Tel' },
  { ServiceId: '150', ServiceName: 'مياه', ServiceType: 'فواتير', BillerName: 'Water Co' },
  { ServiceId: 9, ServiceName: null, ServiceType: undefined, BillerName: 42 },
  { ServiceId: 10, ServiceName: { ar: 'x' }, ServiceType: ['Card'], BillerName: true },
]);

const one = (raw: Record<string, unknown>) => {
  const [s] = toServices([raw]);
  if (!s) throw new Error('not a service');
  return s;
};
const ids = (q: string) => searchServices(services, q).map((s) => s.ServiceId);

describe('service search', () => {
  it.each([
    ['', [15, 7, '150', 9, 10]],
    ['15', [15]],
    ['150', ['150']],
    ['015', []],
    ['+15', []],
    ['99', []],
    ['فواتير', [15, '150']],
    ['card', []],
    ['Card', [7]],
    ['Co', ['150']],
    ['15 EGP', [7]],
    [' 15', [7]],
    ['4', []],
    ['null', []],
    ['x', []],
    ['true', []],
    ['١٥', [15]],
    ['۱۵۰', ['150']],
    ['١٥ EGP', []],
  ] as [string, unknown[]][])('%j lists %j', (q, expected) => {
    // `15` is a whole number, so it lists id 15 and passes over `Card 15 EGP`; ` 15` with its
    // leading space is text and finds that name.
    expect(ids(q)).toEqual(expected);
  });

  it('a number never falls back to the names', () => {
    expect(matchesService(one({ ServiceId: 1, ServiceName: 'Top 15' }), '15')).toBe(false);
  });

  it('empty text gives a new list, not the input', () => {
    const out = searchServices(services, '');
    expect(out).not.toBe(services);
  });
});

describe('pay by code', () => {
  it.each([
    ['15', 15],
    ['150', '150'],
    ['295', undefined],
    ['1', undefined],
  ] as [string, unknown][])('%s finds %j', (code, id) => {
    expect(findByCode(services, code)?.ServiceId).toBe(id);
  });

  it('nothing matches while the list is not loaded', () => {
    expect(findByCode(null, '15')).toBeUndefined();
  });
});

describe('matching across names', () => {
  it('text spanning the end of one name and the start of the next matches nothing', () => {
    const s = one({ ServiceId: 1, ServiceName: 'ab', ServiceType: 'cd', BillerName: 'ef' });
    expect(searchServices([s], 'bc')).toEqual([]);
    expect(searchServices([s], 'b\u0000c')).toEqual([]);
    expect(searchServices([s], 'cd')).toEqual([s]);
  });
});

describe('search keys', () => {
  it('are worked out once per list, not once per keystroke', () => {
    let reads = 0;
    const list = toServices(
      Array.from({ length: 50 }, (_, i) => ({ ServiceId: i + 1, ServiceName: `خدمة ${i}`, BillerName: 'ب' })),
    ).map((s) =>
      Object.defineProperty({ ...s }, 'ServiceName', {
        // The counting getter sits on copies made after `toServices`, so the count holds the
        // search's own reads: 50 for six texts.
        get: () => {
          reads++;
          return s.ServiceName;
        },
      }),
    );
    for (const q of ['خ', 'خد', 'خدمة 1', 'ب', '7', '']) searchServices(list, q);
    expect(reads).toBe(list.length);
    expect(searchServices(list, 'خدمة 7').map((s) => s.ServiceId)).toEqual([8]);
    // Another list (a reloaded catalog) gets keys of its own.
    expect(searchServices(list.slice(10), 'خدمة 7')).toEqual([]);
  });

  it('agree with the single-record match for any list and any texts typed in turn', () => {
    const raw = fc.record({
      ServiceId: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constantFrom('7', '', '٧')),
      ServiceName: fc.string({ maxLength: 6, unit: fc.constantFrom('a', 'b', 'ب', ' ', '7') }),
      ServiceType: fc.constantFrom('ab', 'فواتير', ''),
      BillerName: fc.string({ maxLength: 4 }),
    });
    // Each text typed on letter by letter, then the next: narrowing, widening and codes in turn.
    const typed = fc
      .array(fc.string({ maxLength: 4, unit: fc.constantFrom('a', 'b', 'ب', ' ', '7', 'x') }), {
        maxLength: 4,
      })
      .map((words) => words.flatMap((w) => Array.from(w, (_, i) => w.slice(0, i + 1))));
    fc.assert(
      fc.property(fc.array(raw, { maxLength: 12 }), typed, (records, texts) => {
        // The array itself is the key of the remembered matches: a new one per run starts with no
        // last text, while the texts of one run share it.
        const list = toServices(records);
        for (const q of texts)
          expect(searchServices(list, q)).toEqual(list.filter((s) => matchesService(s, q)));
      }),
    );
  });
});
