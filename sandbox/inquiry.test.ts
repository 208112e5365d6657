/*
 * Checks the inquiry endpoint through the gateway from the test kit: bills that are found,
 * refusals with their exact texts, references without a bill, malformed requests and recharge
 * pricing. Each group is a table of cases run through one assertion, so a new case is usually just
 * a new row. Most groups post through `inquire`, while those needing an unusual body build their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { asMap } from '../src/utils/readers';
import { gatewayPerTest } from './testkit';

// The documented customer references, each giving the case the README promises.

const gw = gatewayPerTest();

/**
 * Sends a single inquiry field with its SFId as text. Value is left untyped so that a case can
 * send null.
 */
const inquire = (ServiceId: number, SFId: number, Value: unknown) =>
  gw.api({
    url: '/api/Inquiry/',
    body: { ServiceId, InqFields: [{ SFId: String(SFId), TypeId: '3', Label: '', FieldName: '', Value }] },
  });

describe('inquiry', () => {
  // PaymentRanges differs in each case: none at all, one range fixed at the bill's own amount of
  // 50, and a fixed 50 next to an open range from 10 to 500.
  it.each([
    { ref: '1234567890', Amount: 245.75, Fees: 2, PaymentRanges: null, ExtraBillInfo: 'فاتورة شهر نوفمبر' },
    {
      ref: '2222222222',
      Amount: 50,
      Fees: 2,
      PaymentRanges: [{ MinAmt: 50, MaxAmt: 50 }],
      ExtraBillInfo: null,
    },
    {
      ref: '3333333333',
      Amount: 120,
      Fees: 2,
      PaymentRanges: [
        { MinAmt: 50, MaxAmt: 50 },
        { MinAmt: 10, MaxAmt: 500 },
      ],
      ExtraBillInfo: 'يمكن السداد الجزئي',
    },
  ])('finds the bill of meter $ref', async ({ ref, ...bill }) => {
    expect(await inquire(1001, 10011, ref)).toMatchObject({ StatusCode: 1, ...bill });
  });

  it.each([
    {
      service: 1001,
      sfid: 10011,
      ref: '1111111111',
      PaymentStatus: 'لا توجد فواتير مستحقة',
      StatusDescription: 'تم سداد جميع الفواتير',
      BillerStatus: 'الحساب منتظم',
    },
    {
      service: 1001,
      sfid: 10011,
      ref: '9999999999',
      PaymentStatus: null,
      StatusDescription: 'رقم العداد غير صحيح',
      BillerStatus: null,
    },
    {
      service: 1002,
      sfid: 10021,
      ref: '5555555000',
      PaymentStatus: null,
      StatusDescription: 'لا توجد فاتورة',
      BillerStatus: 'العداد متوقف مؤقتا',
    },
    {
      service: 4101,
      sfid: 41011,
      ref: '0229999999',
      PaymentStatus: 'الرقم غير مشترك',
      StatusDescription: null,
      BillerStatus: 'الخط موقوف',
    },
  ])('refuses $ref of $service with the texts it documents', async ({ service, sfid, ref, ...texts }) => {
    const reply = await inquire(service, sfid, ref);
    // toEqual compares the whole reply, so an extra member fails the test and a text listed as
    // null must really be null. Elsewhere toMatchObject checks only the members named.
    expect(reply).toEqual({ StatusCode: 0, ...texts });
  });

  // The second case sends a meter number that has a bill under service 1001 to service 2001,
  // showing that references belong to one service.
  it.each([
    ['an unknown reference', 1001, 10011, '123'],
    ['a reference of another service', 2001, 20011, '1234567890'],
    ['no value at all', 1001, 10011, null],
  ])('answers %s with no bill', async (_, service, sfid, ref) => {
    expect(await inquire(service, sfid, ref)).toMatchObject({
      StatusCode: 0,
      StatusDescription: 'لا توجد فاتورة بهذا الرقم',
    });
  });

  it.each([
    ['a service without inquiry', { ServiceId: 8001, InqFields: [] }],
    ['an unknown service', { ServiceId: 42, InqFields: [] }],
    ['a service id that is not a number', { ServiceId: 'x', InqFields: [] }],
    ['InqFields that are not a list', { ServiceId: 1001, InqFields: 'oops' }],
  ])('refuses %s', async (_, body) => {
    // Only the refusal itself is checked here, not its wording.
    expect(await gw.api({ url: '/api/Inquiry/', body })).toMatchObject({ StatusCode: 0 });
  });

  // Columns are the value sent, StatusCode, Amount and Fees. The fees fit 2.5% with a minimum of
  // 1: 100 gives 2.5, 250.40 gives 6.26, and 20 gives 1 where 2.5% would be 0.5. Zero, a negative
  // value and 20000.01 are refused.
  it.each([
    [100, 1, 100, 2.5],
    ['250.40', 1, 250.4, 6.26],
    [20, 1, 20, 1],
    [0, 0, undefined, undefined],
    [-5, 0, undefined, undefined],
    [20000.01, 0, undefined, undefined],
  ])('prices a recharge of %j', async (value, StatusCode, Amount, Fees) => {
    const reply = asMap(
      await gw.api({
        url: '/api/Inquiry/',
        body: { ServiceId: 295, InqFields: [{ SFId: 1400, Value: value }] },
      }),
    );
    expect(reply.StatusCode).toBe(StatusCode);
    // For the refused values this expects undefined, so the reply must not carry a price, not even
    // a null one.
    expect(reply.Amount).toBe(Amount);
    expect(reply.Fees).toBe(Fees);
  });
});
