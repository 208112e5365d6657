/*
 * Checks through HTTP-style calls that one bill can be paid once only. Each test asks for a bill
 * with inquire, passes the answer to payBill, and then looks at the reply or at the wallet
 * balance. The gateway comes from gatewayPerTest, and the exact balances expected below hold only
 * if no earlier test has moved money. Reissue and reset are the two ways shown here to make a paid
 * bill due again.
 */
import { describe, expect, it } from 'vitest';
import { asMap } from '../src/utils/readers';
import type { JsonMap } from './gateway';
import { ALREADY_PAID } from './paidBills';
import { ACTIVE, type Gateway, gatewayPerTest } from './testkit';

// A bill is settled by its first payment, whichever inquiry and SenderTrans the others carry.

const gw = gatewayPerTest();

/**
 * Reads the wallet through the control surface, so the tests see the stored balance and not one a
 * payment reply reports. The figure is in pounds.
 */
const balance = async (g: Gateway) =>
  ((await (await g.raw(`/__sandbox/accounts/${ACTIVE}`)).json()) as { Balance: number }).Balance;

const meter = (Value: string) => [{ SFId: '10011', Value }];

const inquire = async (ServiceId: number, InqFields: JsonMap[]) =>
  asMap(await gw.api({ url: '/api/Inquiry/', body: { ServiceId, InqFields } }));

/**
 * The body is spread last, so a caller's SenderTrans replaces the random one. Without one, two
 * calls with the same body are two separate payments, not a repeat of the first.
 */
const pay = async (body: JsonMap) =>
  asMap(
    await gw.api({
      url: '/api/Payment/',
      body: { Pin: '', ServiceCount: 1, SenderTrans: crypto.randomUUID(), Attachments: [], ...body },
    }),
  );

/**
 * Amount, Fees and AsyncRqUID are copied from the inquiry's answer, which ties the payment to that
 * inquiry.
 */
const payBill = (bill: JsonMap, Value: string, SenderTrans: string = crypto.randomUUID()) =>
  pay({
    ServiceId: 1001,
    Amount: bill.Amount,
    Fees: bill.Fees,
    SenderTrans,
    Fields: meter(Value),
    AsyncRqUID: bill.AsyncRqUID,
  });

const reissue = (body: JsonMap = {}) =>
  gw.raw('/__sandbox/bills', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('a bill paid once', () => {
  it('refuses a second payment of one inquiry and of an inquiry made before the first payment', async () => {
    const first = await inquire(1001, meter('1234567890'));
    const second = await inquire(1001, meter('1234567890'));
    expect(await payBill(first, '1234567890', 'a1')).toMatchObject({ StatusCode: 1 });
    // Both attempts carry a SenderTrans not used before, so the refusal comes from the bill being
    // paid and not from the replay of an earlier result.
    for (const [bill, trans] of [
      [first, 'a2'],
      [second, 'b1'],
    ] as const)
      expect(await payBill(bill, '1234567890', trans)).toMatchObject({
        StatusCode: 0,
        StatusDescription: ALREADY_PAID,
      });
    // One debit only: the refused payments took nothing. A payment of this bill costs 247.75, the
    // difference between this balance and the 4504.5 left after two payments.
    expect(await balance(gw)).toBe(4752.25);
  });

  it('answers a repeated SenderTrans with the first result, unchanged, and no second debit', async () => {
    const bill = await inquire(1001, meter('1234567890'));
    const first = await payBill(bill, '1234567890', 'a1');
    expect(await payBill(bill, '1234567890', 'a1')).toEqual(first);
    expect(await balance(gw)).toBe(4752.25);
  });

  it('answers a new inquiry of a paid bill that nothing is due, as for a settled account', async () => {
    await payBill(await inquire(1001, meter('1234567890')), '1234567890');
    expect(await inquire(1001, meter('1234567890'))).toEqual({
      StatusCode: 0,
      StatusDescription: ALREADY_PAID,
      PaymentStatus: 'لا توجد فواتير مستحقة',
      BillerStatus: 'الحساب منتظم',
    });
    // Another bill of the same service is still due.
    expect(await inquire(1001, meter('3333333333'))).toMatchObject({ StatusCode: 1 });
  });

  it.each([
    ['a top-up', { ServiceId: 3001, Amount: 50, Fees: 1, Fields: [{ SFId: '30011', Value: '01012345678' }] }],
    [
      'a manual payment whose inquiry found nothing',
      { ServiceId: 1002, Amount: 75, Fees: 1, Fields: [{ SFId: '10021', Value: '5555555000' }] },
    ],
  ])('keeps %s repeatable', async (_name, body) => {
    // No SenderTrans is given, so pay makes a new one for each call and the second success is a
    // real second payment.
    expect(await pay(body)).toMatchObject({ StatusCode: 1 });
    expect(await pay(body)).toMatchObject({ StatusCode: 1 });
  });

  it('issues a bill again through the control surface: due once more, older inquiries pay nothing', async () => {
    const before = await inquire(1001, meter('1234567890'));
    // Made before the payment and never used, so it would still look payable if reissuing did not
    // delete the old inquiries.
    const stale = await inquire(1001, meter('1234567890'));
    await payBill(before, '1234567890');
    expect(await (await reissue({ ServiceId: 1001, Reference: '1234567890' })).json()).toEqual({
      ok: true,
      reissued: 1,
    });
    // The bill is due again at this point, so this refusal can only come from the inquiry having
    // been forgotten.
    expect((await payBill(stale, '1234567890')).StatusCode).toBe(0);
    const again = await inquire(1001, meter('1234567890'));
    expect(await payBill(again, '1234567890')).toMatchObject({ StatusCode: 1 });
    // Two debits of 247.75, one for each issue of the bill; the stale attempt adds none.
    expect(await balance(gw)).toBe(4504.5);
  });

  it('forgets paid bills at the reset', async () => {
    await payBill(await inquire(1001, meter('1234567890')), '1234567890');
    gw.sandbox.reset();
    expect(await inquire(1001, meter('1234567890'))).toMatchObject({ StatusCode: 1, Amount: 245.75 });
  });
});
