/*
 * Runs payments end to end through the gateway: inquiry, fee calculation, payment, then balance.
 * The reference an inquiry returns is carried into the payment. Balances come from the sandbox's
 * account endpoint and not from payment replies, so a test can tell what moved even when the reply
 * was dropped. Faults have to be set up before the call they are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { asMap } from '../src/utils/readers';
import type { JsonMap } from './gateway';
import { ACTIVE, type Gateway, gatewayPerTest } from './testkit';

// A bill from its inquiry to the debit, and a payment whose reply is lost after the money moved.

const gw = gatewayPerTest();

/**
 * Doubles as a check: any test that reads the balance also fails if the ledger total differs from
 * it.
 */
const account = async (g: Gateway) => {
  const v = (await (await g.raw(`/__sandbox/accounts/${ACTIVE}`)).json()) as {
    Balance: number;
    LedgerTotal: number;
  };
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
};

/**
 * With times: 1 the fault spoils one matching reply and the next one gets through, which the retry
 * tests depend on.
 */
const fault = (g: Gateway, f: JsonMap) =>
  g.raw('/__sandbox/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });

const inquire = async (ServiceId: number, SFId: string, Value: string) =>
  asMap(await gw.api({ url: '/api/Inquiry/', body: { ServiceId, InqFields: [{ SFId, Value }] } }));

const fees = async (ServiceId: number, Amount: number) =>
  asMap(await gw.api({ url: '/api/CalculateFees/', body: { ServiceId, Amount } })).Fees;

/**
 * The SenderTrans is random unless the caller passes one; pass it whenever the same payment must
 * be sent twice.
 */
const pay = async (over: JsonMap) =>
  asMap(
    await gw.api({
      url: '/api/Payment/',
      body: {
        Pin: '',
        ServiceCount: 1,
        SenderTrans: crypto.randomUUID(),
        Fields: [],
        Attachments: [],
        ...over,
      },
    }),
  );

describe('a bill paid from its inquiry', () => {
  // Count does not act alike on every service. For 8104 the amount is per unit: 3 × (20 + 0.25) =
  // 60.75. For 5101 it already covers the three units: 30 + 1.5 = 31.5. The rows paying 10 and 500
  // sit on the two edges of an accepted range.
  it.each([
    // service, field, reference, amount paid, count, fees shown, debited
    { service: 1001, sfid: '10011', ref: '1234567890', amount: 245.75, count: 1, fees: 2, debit: 247.75 },
    { service: 1001, sfid: '10011', ref: '3333333333', amount: 100, count: 1, fees: 2, debit: 102 },
    { service: 1001, sfid: '10011', ref: '3333333333', amount: 10, count: 1, fees: 2, debit: 12 },
    { service: 1001, sfid: '10011', ref: '3333333333', amount: 500, count: 1, fees: 2, debit: 502 },
    { service: 1002, sfid: '10021', ref: '5555555000', amount: 75, count: 1, fees: 1, debit: 76 },
    { service: 5101, sfid: '', ref: '', amount: 30, count: 3, fees: 1.5, debit: 31.5 },
    { service: 8104, sfid: '', ref: '', amount: 20, count: 3, fees: 0.25, debit: 60.75 },
  ])(
    '$service $ref: $amount × $count debits $debit',
    async ({ service, sfid, ref, amount, count, fees: f, debit }) => {
      // Rows without a reference skip the inquiry; the empty object has no StatusCode, so no
      // AsyncRqUID is sent.
      const bill = ref ? await inquire(service, sfid, ref) : {};
      // A manual service whose inquiry was refused is paid without the inquiry's reference.
      const asyncId = bill.StatusCode === 1 ? bill.AsyncRqUID : undefined;
      expect(await fees(service, amount)).toBe(f);
      const reply = await pay({
        ServiceId: service,
        Amount: amount,
        Fees: f,
        ServiceCount: count,
        Fields: sfid ? [{ SFId: sfid, Value: ref }] : [],
        ...(asyncId ? { AsyncRqUID: asyncId } : {}),
      });
      // The reply's Amount is the whole debit and not the amount requested: 245.75 + 2 = 247.75.
      expect(reply).toMatchObject({ StatusCode: 1, Amount: debit });
      expect(await account(gw)).toBe(Math.round((5000 - debit) * 100) / 100);
    },
  );

  // 9.99 and 500.01 are one piastre outside the range. The 100 refused in the last row is accepted
  // above for reference 3333333333, so the limits belong to the bill and not to the service.
  it.each([
    [1001, '10011', '3333333333', 9.99],
    [1001, '10011', '3333333333', 500.01],
    [1001, '10011', '1234567890', 100],
  ])('refuses %i %s paid %d, outside its bill and ranges', async (service, sfid, ref, amount) => {
    const bill = await inquire(service, sfid, ref);
    const reply = await pay({
      ServiceId: service,
      Amount: amount,
      Fees: 2,
      Fields: [{ SFId: sfid, Value: ref }],
      AsyncRqUID: bill.AsyncRqUID,
    });
    expect(reply).toMatchObject({ StatusCode: 0, StatusDescription: 'المبلغ غير صحيح' });
    expect(await account(gw)).toBe(5000);
  });

  // The reason arrives under a different key in each case, StatusDescription or BillerStatus. The
  // second reference can still be paid by hand, as the table above shows.
  it.each([
    [1001, '10011', '9999999999', { StatusDescription: 'رقم العداد غير صحيح' }],
    [1002, '10021', '5555555000', { BillerStatus: 'العداد متوقف مؤقتا' }],
  ])('refuses the inquiry of %i %s', async (service, sfid, ref, shown) => {
    expect(await inquire(service, sfid, ref)).toMatchObject({ StatusCode: 0, ...shown });
  });

  it('refuses a bill the balance does not cover, saying why', async () => {
    const bill = await inquire(6001, '60011', '20230001');
    // Amount and Fees are copied from the inquiry, so the refusal is about the balance and not a
    // wrong amount.
    const reply = await pay({
      ServiceId: 6001,
      Amount: bill.Amount,
      Fees: bill.Fees,
      Fields: [{ SFId: '60011', Value: '20230001' }],
      AsyncRqUID: bill.AsyncRqUID,
    });
    expect(reply).toMatchObject({
      StatusCode: 0,
      PaymentStatus: 'رصيد غير كاف',
      StatusDescription: 'الرصيد غير كافي لإتمام العملية',
    });
    expect(await account(gw)).toBe(5000);
  });
});

describe('a payment reply lost after the money moved', () => {
  const payBill = (senderTrans: string, asyncId: unknown) =>
    pay({
      ServiceId: 1001,
      Amount: 245.75,
      Fees: 2,
      SenderTrans: senderTrans,
      Fields: [{ SFId: '10011', Value: '1234567890' }],
      AsyncRqUID: asyncId,
    });

  it('debits once, and the retry with the same SenderTrans answers the payment without a second debit', async () => {
    const bill = await inquire(1001, '10011', '1234567890');
    // The fault paths in these tests are spelled with and without the /V3 prefix and the trailing
    // slash, and all of them match the same payment call.
    expect((await fault(gw, { path: '/V3/api/Payment/', kind: 'lost', times: 1 })).status).toBe(200);
    // A dropped reply comes out of pay as an empty map. The balance of 5000 - 247.75 = 4752.25 is
    // what proves the debit.
    expect(await payBill('kept-1', bill.AsyncRqUID)).toEqual({});
    expect(await account(gw)).toBe(4752.25);

    const retry = await payBill('kept-1', bill.AsyncRqUID);
    expect(retry).toMatchObject({ StatusCode: 1, Amount: 247.75 });
    expect(asMap(retry.Reciept).InvoiceId).toBe(retry.InvoiceId);
    // A third send must equal the second in full, invoice id included, so replaying does not use
    // up the stored reply.
    expect(await payBill('kept-1', bill.AsyncRqUID)).toEqual(retry);
    expect(await account(gw)).toBe(4752.25);
  });

  it('a late reply comes after the money moved', async () => {
    const bill = await inquire(1001, '10011', '1234567890');
    await fault(gw, { path: '/api/Payment/', kind: 'late', ms: 300, times: 1 });
    // Left unawaited so that the balance can be polled while the reply is held back for 300 ms.
    const paying = payBill('late-1', bill.AsyncRqUID);
    await expect.poll(() => account(gw)).toBe(4752.25);
    expect(await paying).toMatchObject({ StatusCode: 1, Amount: 247.75 });
    expect(await account(gw)).toBe(4752.25);
  });

  it('loses a refusal too, moving nothing', async () => {
    // Set before the inquiry, yet the inquiry is untouched because the path matches payments
    // alone.
    await fault(gw, { path: '/api/Payment', kind: 'lost', times: 1 });
    const bill = await inquire(6001, '60011', '20230001');
    const send = () =>
      pay({
        ServiceId: 6001,
        Amount: 12500,
        Fees: 10,
        SenderTrans: 'kept-2',
        Fields: [{ SFId: '60011', Value: '20230001' }],
        AsyncRqUID: bill.AsyncRqUID,
      });
    expect(await send()).toEqual({});
    // The same key is sent again after a lost refusal and must still be refused with its reason,
    // not taken as paid.
    expect(await send()).toMatchObject({ StatusCode: 0, PaymentStatus: 'رصيد غير كاف' });
    expect(await account(gw)).toBe(5000);
  });

  it('breaks off a reply outside the gateway after serving it', async () => {
    await fault(gw, { path: '/cdn/Production/logo/B/101.png', kind: 'lost', times: 1 });
    // The request itself resolves; the break shows only when the body is read, so the rejection is
    // expected from arrayBuffer.
    const broken = await gw.raw('/cdn/Production/logo/B/101.png');
    await expect(broken.arrayBuffer()).rejects.toThrow();
    expect((await gw.raw('/cdn/Production/logo/B/101.png')).headers.get('content-type')).toBe('image/png');
  });
});
