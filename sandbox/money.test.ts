/*
 * Tests money at two levels. The first group checks the pure helpers that parse, print and compute
 * amounts in whole piastres. The rest sends requests through the gateway and compares the wallet
 * afterwards with a figure worked out by hand, starting from a balance of 5000 pounds. Most of
 * those tests end by checking that the sum of the ledger equals the balance, so a movement that
 * updates one without the other fails.
 */
import { describe, expect, it } from 'vitest';
import { asMap, type JsonMap } from '../src/utils/readers';
import { feesFor, percentOf, poundsText, toPiastres } from './money';
import { ACTIVE, type Gateway, gatewayDay, gatewayPerTest } from './testkit';

describe('amounts', () => {
  // Input is pounds, as a number or as text. More than two significant decimals gives null and is
  // not rounded: 0.1 + 0.2 is 0.30000000000000004 in floating point, whereas the last zero of
  // '12.340' carries no value and passes.
  it.each([
    [245.75, 24575],
    ['245.75', 24575],
    ['0.1', 10],
    [0.1 + 0.2, null],
    ['12.340', 1234],
    ['12.345', null],
    ['-3.5', -350],
    ['1e3', null],
    ['', null],
    [null, null],
    ['12,5', null],
  ])('%j is %j piastres', (input, pt) => {
    expect(toPiastres(input)).toBe(pt);
  });

  it('writes pounds with two decimals without floating point', () => {
    expect([5, 100, 24575, -350, 0].map(poundsText)).toEqual(['0.05', '1.00', '245.75', '-3.50', '0.00']);
  });

  // Percent is in hundredths of a percent, so 100 means 1 %. The last rule gives 50 + 1.5 % of
  // 30000 = 500. The second gives 1 % of 5000 = 50, which the minimum lifts to 100.
  it.each([
    [{ fixed: 200, percent: 0, min: 0 }, 10000, 200],
    [{ fixed: 0, percent: 100, min: 100 }, 5000, 100],
    [{ fixed: 0, percent: 100, min: 100 }, 183040, 1830],
    [{ fixed: 0, percent: 250, min: 100 }, 10000, 250],
    [{ fixed: 50, percent: 150, min: 200 }, 30000, 500],
  ])('fees under %j of %i are %i', (rule, amount, fees) => {
    expect(feesFor(amount, rule)).toBe(fees);
  });

  // 1.5 % of 333 is 4.995 and becomes 5; 0.5 % of 100 is exactly 0.5 and becomes 1.
  it('rounds a percentage half up to the piastre', () => {
    expect(percentOf(333, 150)).toBe(5);
    expect(percentOf(100, 50)).toBe(1);
  });
});

// Money through the gateway: balances and the ledger must agree after every kind of movement.

const gw = gatewayPerTest();

const day = (offset: number): string => gatewayDay(gw.sandbox, offset);

const balanceOf = async (g: Gateway): Promise<number> =>
  Number(asMap(await g.api({ url: '/api/GetBalance/' })).Balance);

/**
 * Reads balance and ledger sum from the sandbox's own account route, not from the app's API, and
 * fails the calling test when they differ.
 */
async function ledgerAgrees(g: Gateway, userId = ACTIVE): Promise<{ Balance: number; LedgerTotal: number }> {
  const res = await g.raw(`/__sandbox/accounts/${userId}`);
  const v = (await res.json()) as { Balance: number; LedgerTotal: number };
  expect(v.LedgerTotal).toBe(v.Balance);
  return v;
}

/**
 * A valid base for a payment; `over` is spread last, so a test replaces just what it is about.
 * Each call makes a fresh SenderTrans, without which a second payment would be answered as a
 * repeat of the first.
 */
const body = (over: JsonMap): JsonMap => ({
  Pin: '',
  ServiceCount: 1,
  SenderTrans: crypto.randomUUID(),
  Fields: [],
  Attachments: [],
  ...over,
});

/**
 * Pays for a service that gives 0.5 % cash back, so the balance falls by slightly less than the
 * amount: 100 paid costs 99.50.
 */
const payTopUp = (g: Gateway, amount: number, senderTrans: string = crypto.randomUUID()) =>
  g.api({
    url: '/api/Payment/',
    body: body({
      ServiceId: 3201,
      Amount: amount,
      Fees: 0,
      SenderTrans: senderTrans,
      Fields: [{ SFId: '32011', Value: '01212345678' }],
    }),
  });

describe('wallet money', () => {
  it('debits amount plus fees for every unit', async () => {
    // 3 meals of 35.00, no fees; then 2 travellers at 250.00 + 2.00 fees each.
    await gw.api({
      url: '/api/Payment/',
      body: body({ ServiceId: 8101, Amount: 105, Fees: 0, ServiceCount: 3 }),
    });
    // 5000 - 105. The Amount sent for the meals already covers all three, while for the travellers
    // below it is the price of one.
    expect(await balanceOf(gw)).toBe(4895);
    const reply = asMap(
      await gw.api({
        url: '/api/Payment/',
        body: body({
          ServiceId: 7002,
          Amount: 250,
          Fees: 2,
          ServiceCount: 2,
          Fields: [
            { SFId: '70021', Value: '29001011234567' },
            { SFId: '70022', Value: '2027-01-10' },
          ],
        }),
      }),
    );
    // 2 * (250 + 2) = 504, of which 4 is fees; 4895 - 504 leaves 4391.
    expect(reply).toMatchObject({ StatusCode: 1, Amount: 504, Fees: 4 });
    expect(await balanceOf(gw)).toBe(4391);
    await ledgerAgrees(gw);
  });

  it('keeps piastres exact over many small payments', async () => {
    for (let i = 0; i < 10; i++) await payTopUp(gw, 0.1);
    // 0.5 % cash back on each 0.10 rounds to nothing; ten of them cost exactly one pound.
    expect(await balanceOf(gw)).toBe(4999);
    await ledgerAgrees(gw);
  });

  it('credits the earning of a cash-back service in the same movement', async () => {
    await payTopUp(gw, 100);
    expect(await balanceOf(gw)).toBe(4900.5);
    const ops = asMap(
      await gw.api({ url: '/api/DailyOperations', body: { From: day(0), date: day(0), MaxRows: 1 } }),
    );
    // 5000 - 100 + 0.5 = 4900.5. Before, earning and After must all stand in the one row asked
    // for, so the cash back cannot be a second movement.
    expect((ops.BalanceReport as JsonMap[])[0]).toMatchObject({
      Before: 5000,
      AllTotal: 100,
      InCome: 0.5,
      After: 4900.5,
    });
    await ledgerAgrees(gw);
  });

  // One unit at 4510 would fit into 5000 and two at 9020 do not, so the balance has to be compared
  // with the cost of all units.
  it('refuses a payment the balance does not cover and moves nothing', async () => {
    const reply = await gw.api({
      url: '/api/Payment/',
      body: body({ ServiceId: 8103, Amount: 4500, Fees: 10, ServiceCount: 2 }),
    });
    expect(reply).toMatchObject({ StatusCode: 0, StatusDescription: 'الرصيد غير كافي لإتمام العملية' });
    expect(await balanceOf(gw)).toBe(5000);
    await ledgerAgrees(gw);
  });

  // The edge of the balance check: a result of exactly zero is allowed, and one piastre more is
  // refused.
  it('pays exactly the whole balance', async () => {
    await gw.api({ url: '/api/Payment/', body: body({ ServiceId: 8001, Amount: 5000, Fees: 0 }) });
    expect(await balanceOf(gw)).toBe(0);
    expect(
      await gw.api({ url: '/api/Payment/', body: body({ ServiceId: 8001, Amount: 0.01, Fees: 0 }) }),
    ).toMatchObject({ StatusCode: 0 });
    await ledgerAgrees(gw);
  });

  it('answers a repeated SenderTrans with the first reply and debits once', async () => {
    const first = await payTopUp(gw, 50, 'same-key');
    // The different amount shows that the key alone decides: the 70 is ignored and the first reply
    // returns. The balance is 5000 - 50 + 0.25 cash back.
    const second = await payTopUp(gw, 70, 'same-key');
    expect(second).toEqual(first);
    expect(await balanceOf(gw)).toBe(4950.25);
    await ledgerAgrees(gw);
  });

  it('refunds a reversal once, earning included, and marks the invoice reversed', async () => {
    const paid = asMap(await payTopUp(gw, 100));
    // Three reversals are sent without waiting for one another. All report success, but only one
    // may move money: the first returns 100 less the 0.50 earned, and a second refund would leave
    // 5099.50.
    const again = await Promise.all(
      [1, 2, 3].map(() => gw.api({ url: '/api/Reverse', body: { VLMTransId: paid.VLMTransId } })),
    );
    expect(again.map((r) => asMap(r).StatusCode)).toEqual([1, 1, 1]);
    expect(await balanceOf(gw)).toBe(5000);
    const print = asMap(
      await gw.api({ url: '/api/Print/', body: { InvoiceId: asMap(paid.Reciept).InvoiceId } }),
    );
    expect(asMap(print.Reciept).Status).toBe(2);
    const stats = asMap(
      await gw.api({ url: '/api/CenterStatistics/', body: { from: day(-30), to: day(1) } }),
    );
    // The opening deposit falls inside the 30 days, so the period opens at 0 and closes at 0 +
    // 5000 - 100 + 100. The earning nets to zero because the refund took it back.
    expect(stats).toMatchObject({
      OpenBalance: 0,
      Deposite: 5000,
      TotalPrice: 100,
      InvoiceRetuned: 100,
      TotalInCome: 0,
      CloseBalance: 5000,
    });
    await ledgerAgrees(gw);
  });

  it("never reverses another user's payment", async () => {
    const paid = asMap(await payTopUp(gw, 100));
    await gw.as('01000000002');
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 1,
    });
    // The reply is that of an unknown payment, so it does not reveal that the id exists.
    expect(await gw.api({ url: '/api/Reverse', body: { VLMTransId: paid.VLMTransId } })).toMatchObject({
      StatusCode: 0,
      StatusDescription: 'العملية غير موجودة',
    });
    // Back to the payer, whose balance must still show the payment: 5000 - 100 + 0.5.
    await gw.as(ACTIVE);
    expect(await balanceOf(gw)).toBe(4900.5);
  });

  // Every refusal answers with the same StatusCode 0, so a case proves its rule only while the
  // rest of its body stays valid. Keep a single thing wrong in each.
  it.each([
    ['a fixed price that is not the price', body({ ServiceId: 8002, Amount: 1, Fees: 0 })],
    [
      'an amount that is not one of the choices',
      body({ ServiceId: 8102, Amount: 7, Fees: 0, Fields: [{ SFId: '81021', Value: '7' }] }),
    ],
    [
      'a bill paid without an inquiry',
      body({ ServiceId: 1001, Amount: 245.75, Fees: 2, Fields: [{ SFId: '10011', Value: '1234567890' }] }),
    ],
    ['a negative amount', body({ ServiceId: 8001, Amount: -50, Fees: 0 })],
    ['a fraction of a piastre', body({ ServiceId: 8001, Amount: 10.005, Fees: 0 })],
    [
      'a phone number of the wrong length',
      body({ ServiceId: 3201, Amount: 10, Fees: 0, Fields: [{ SFId: '32011', Value: '0121' }] }),
    ],
    [
      'a service that needs attachments without any',
      body({ ServiceId: 9001, Amount: 60, Fees: 5, Fields: [{ SFId: '90011', Value: '29001011234567' }] }),
    ],
    ['no SenderTrans', body({ ServiceId: 8001, Amount: 10, Fees: 0, SenderTrans: '' })],
  ])('refuses %s', async (_, payment) => {
    expect(await gw.api({ url: '/api/Payment/', body: payment })).toMatchObject({ StatusCode: 0 });
    // An untouched balance matters most for the negative amount, which would add money if it were
    // debited as sent.
    expect(await balanceOf(gw)).toBe(5000);
  });

  it.each([
    ['the bill amount', 120, 1],
    ['the fixed range', 50, 1],
    ['an amount inside the open range', 10, 1],
    ['an amount above every range', 500.01, 0],
  ])('a ranged bill accepts %s', async (_, amount, StatusCode) => {
    // This bill can be paid only after an inquiry, whose AsyncRqUID the payment must carry along
    // with the same field value.
    const inq = asMap(
      await gw.api({
        url: '/api/Inquiry/',
        body: { ServiceId: 1001, InqFields: [{ SFId: '10011', Value: '3333333333' }] },
      }),
    );
    const reply = await gw.api({
      url: '/api/Payment/',
      body: body({
        ServiceId: 1001,
        Amount: amount,
        Fees: 2,
        AsyncRqUID: inq.AsyncRqUID,
        Fields: [{ SFId: '10011', Value: '3333333333' }],
      }),
    });
    // The refused 500.01 would cost 502.01 with fees, which the balance covers, so the range is
    // what stops it.
    expect(reply).toMatchObject({ StatusCode });
    await ledgerAgrees(gw);
  });
});
