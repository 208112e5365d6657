/*
 * Checks how operations become an `ExpenseSummary`: which ones count, how amounts add up, and when
 * a reply is refused or unusable. The `summarize` cases build operations with `ops` and compare
 * through `figures`, while the `readSummary` cases start from a whole gateway reply.
 */
import { describe, expect, it } from 'vitest';
import { paidOperation as entry } from '../../../testing/reportsTesting';
import { toOperation } from '../../../utils/models/operation';
import type { JsonMap } from '../../../utils/readers';
import { type ExpenseSummary, readSummary, summarize } from './expenseSummary';

/**
 * Each case states only the fields it is about and `entry` supplies the rest; a bare `{ AllTotal:
 * 20 }` comes out as a paid operation of كهرباء. Entries that `toOperation` turns into null are
 * dropped.
 */
const ops = (list: JsonMap[]) => list.map((e) => toOperation(entry(e))).filter((o) => o !== null);

/** The figures as a person reads them: service, count and amount in piastres. */
const figures = (s: ExpenseSummary) => ({
  services: s.services.map((r) => [r.service, r.count, r.paid]),
  total: s.total,
  refunded: [s.refundCount, s.refunded],
});

describe('summarize', () => {
  // In the first case 5 and 2.5 add up to 750 piastres over two operations, yet the single 20
  // (2000 piastres) is listed first: rows sort by amount, not by arrival.
  it.each<[string, JsonMap[], ReturnType<typeof figures>]>([
    [
      'paid statuses 1, 3 and 4 count, by service, most first',
      [
        { ServName: 'مياه', AllTotal: 5, Status: 3 },
        { AllTotal: 20 },
        { ServName: 'مياه', AllTotal: 2.5, Status: 4 },
      ],
      {
        services: [
          ['كهرباء', 1, 2000],
          ['مياه', 2, 750],
        ],
        total: 2750,
        refunded: [0, 0],
      },
    ],
    [
      'in progress and unknown states are left out',
      [{ Status: 0 }, { Status: 7 }, { Status: null }, { Status: '' }, { AllTotal: 3 }],
      { services: [['كهرباء', 1, 300]], total: 300, refunded: [0, 0] },
    ],
    [
      'a refunded payment is shown apart, never in the total',
      [{ Status: 2, AllTotal: 247.75 }, { AllTotal: 1 }],
      { services: [['كهرباء', 1, 100]], total: 100, refunded: [1, 24775] },
    ],
    [
      'money in (deposits, top-ups, refund credits) is no spending',
      [
        { Type: 2, AllTotal: 5000, ServName: 'رصيد افتتاحي' },
        { Type: 3, Status: 2, AllTotal: 247.75 },
        { Type: null, AllTotal: 9 },
      ],
      { services: [], total: 0, refunded: [0, 0] },
    ],
    [
      'amounts add in piastres: 0.1 + 0.2 is 0.30, a text counts as its number',
      [
        { AllTotal: 0.1 },
        { AllTotal: 0.2 },
        { AllTotal: '40.23', ServName: 'غاز' },
        { AllTotal: 1.01, ServName: 'غاز' },
      ],
      {
        services: [
          ['غاز', 2, 4124],
          ['كهرباء', 2, 30],
        ],
        total: 4154,
        refunded: [0, 0],
      },
    ],
    [
      'a third decimal rounds half away from zero, as the amounts are shown',
      [{ AllTotal: 1.005 }, { AllTotal: '2.004' }],
      { services: [['كهرباء', 2, 301]], total: 301, refunded: [0, 0] },
    ],
    [
      'entries without a name are one group of their own',
      [
        { ServName: null, AllTotal: 1 },
        { ServName: '', AllTotal: 2 },
      ],
      { services: [['', 2, 300]], total: 300, refunded: [0, 0] },
    ],
  ])('%s', (_, list, expected) => {
    // `toEqual` compares arrays by position, so each case with several services checks the sorting
    // as well.
    expect(figures(summarize(ops(list)))).toEqual(expected);
  });

  it.each([
    ['unreadable', 'abc'],
    ['missing', null],
    ['a map', { a: 1 }],
  ])('a paid debit with an %s amount makes the summary unusable rather than short', (_, amount) => {
    // The readable 5 comes first, so the throw shows that a sum already begun is not returned
    // without the bad payment.
    expect(() => summarize(ops([{ AllTotal: 5 }, { AllTotal: amount }]))).toThrow();
  });

  // `summarize` tests type and status before it reads the amount. Reading the amount earlier would
  // make both of these entries throw.
  it('ignores the amount of what it does not count', () => {
    expect(
      summarize(
        ops([
          { Status: 0, AllTotal: 'abc' },
          { Type: 2, AllTotal: null },
        ]),
      ).total,
    ).toBe(0);
  });

  it('says when the reply filled every row asked for', () => {
    // The two sides of the limit: 99 rows are under it, 100 reach it.
    expect(summarize(ops(Array.from({ length: 99 }, () => ({})))).capped).toBe(false);
    expect(summarize(ops(Array.from({ length: 100 }, () => ({})))).capped).toBe(true);
  });
});

describe('readSummary', () => {
  // The last case has a proper list; its error comes from `summarize`, which `readSummary` lets
  // through.
  it.each<[string, unknown]>([
    ['no list', { StatusCode: 1 }],
    ['a list that is not one', { StatusCode: 1, BalanceReport: { 0: entry({}) } }],
    ['not a map at all', [entry({})]],
    ['a paid entry without an amount', { StatusCode: 1, BalanceReport: [entry({ AllTotal: 'x' })] }],
  ])('a reply with %s did not come as it should', (_, reply) => {
    expect(() => readSummary(reply)).toThrow();
  });

  it('passes a refusal on with its text and skips entries that are no record', () => {
    // A refusal is returned as a value, not thrown.
    expect(readSummary({ StatusCode: 0, StatusDescription: 'خطأ تجريبي' })).toEqual({
      refused: 'خطأ تجريبي',
    });
    const read = readSummary({ StatusCode: 1, BalanceReport: [null, 3, entry({ AllTotal: 4 })] });
    // The `in` check narrows the union; on a refusal the expression is `false`, and the
    // expectation fails.
    expect('data' in read && read.data.total).toBe(400);
  });
});
