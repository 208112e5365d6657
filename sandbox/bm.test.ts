/*
 * Checks the sandbox's card payment pages from outside, through requests to a gateway. A test
 * first creates an unpaid recharge invoice through the wallet API, then opens the form, posts card
 * details or visits the final page. It reads the outcome from the redirect address, the status
 * call, the wallet balance or the day's operations. The expected balances count on a wallet that
 * starts at 5000, so payments must not carry over from one test to the next. A recharge of 100 has
 * a fee of 2.5, hence the recurring total of 102.50.
 */
import { describe, expect, it } from 'vitest';
import { asMap, asMaps, type JsonMap } from '../src/utils/readers';
import { type Gateway, gatewayDay, gatewayPerTest } from './testkit';

// The card payment pages of a wallet recharge, driven as the app's web view drives them.

const gw = gatewayPerTest();

/**
 * Amount and Fees are taken from the inquiry's answer and sent back in the payment, so the helper
 * needs no fee rule of its own. The payment leaves the invoice open and the balance untouched;
 * crediting waits for the card form. Just the invoice number is returned, so a test that needs
 * VLMTransId makes its own payment.
 */
async function rechargeInvoice(g: Gateway, amount: number): Promise<number> {
  const inq = asMap(
    await g.api({
      url: '/api/Inquiry/',
      body: { ServiceId: 295, InqFields: [{ SFId: 1400, Value: amount }] },
    }),
  );
  const paid = asMap(
    await g.api({
      url: '/api/Payment/',
      body: {
        ServiceId: 295,
        Amount: inq.Amount,
        Fees: inq.Fees,
        ServiceCount: 0,
        Pin: '',
        SenderTrans: crypto.randomUUID(),
        Fields: [{ SFId: 1400, Value: inq.Amount }],
      },
    }),
  );
  return Number(asMap(paid.Reciept).InvoiceId);
}

/**
 * The default card is one that outcomeOf approves once its spaces are stripped. Overrides are
 * spread last, so a test names just the field it wants to change.
 */
const card = (over: Record<string, string> = {}): Record<string, string> => ({
  CardNumber: '4111 1111 1111 1111',
  Expiry: '12/39',
  Cvv: '123',
  Holder: 'AHMED SAMY',
  ...over,
});

/**
 * Redirects are left unfollowed so that a test can read the 303 and its Location, which tells the
 * outcome.
 */
const submit = (g: Gateway, invoiceId: number, fields: Record<string, string>) =>
  g.raw('/bm/Pay', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ InvoiceId: String(invoiceId), UniqueID: 'u-1', ...fields }).toString(),
    redirect: 'manual',
  });

const balance = async (g: Gateway): Promise<unknown> =>
  asMap(await g.api({ url: '/api/GetBalance/' })).Balance;

const status = async (g: Gateway, id: number): Promise<JsonMap> =>
  (await (
    await g.raw('/bm/api/Payment/CheckStatus/', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ InvoiceId: String(id) }),
    })
  ).json()) as JsonMap;

/**
 * Asked of the sandbox because its clock can differ from the machine's in zone or instant; a
 * machine date could name the wrong day near midnight.
 */
const today = (): string => gatewayDay(gw.sandbox);

const operations = async (g: Gateway): Promise<JsonMap[]> =>
  asMaps(
    asMap(await g.api({ url: '/api/DailyOperations', body: { From: today(), date: today(), MaxRows: 100 } }))
      .BalanceReport,
  );

describe('card payment pages', () => {
  it('shows an Arabic card form for the invoice, escaping what the address carries', async () => {
    const id = await rechargeInvoice(gw, 100);
    const res = await gw.raw(
      `/bm/Index?InvoiceId=${id}&amount=102&UniqueID=${encodeURIComponent('"><script>x()</script>')}`,
    );
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(html).toMatch(/dir="rtl"/);
    expect(html).toMatch(/رقم البطاقة/);
    expect(html).toMatch(/102\.50 EGP/);
    // Both checks are needed: the absence of a raw tag would also hold if the page dropped
    // UniqueID, while the next line proves the value is there in escaped form.
    expect(html).not.toMatch(/<script>/);
    expect(html).toMatch(/&quot;&gt;&lt;script&gt;/);
  });

  it('ends on the success callback, credits the wallet once and marks the invoice paid', async () => {
    const id = await rechargeInvoice(gw, 100);
    // The operation is listed before any card is entered: Status 0, the total with its fee, and
    // Before equal to After because no money has moved.
    expect((await operations(gw))[0]).toMatchObject({
      InvId: id,
      Status: 0,
      AllTotal: 102.5,
      Before: 5000,
      After: 5000,
    });
    const first = await submit(gw, id, card());
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe('final?callback=success');
    expect(await balance(gw)).toBe(5100);
    // Posting the same invoice again still ends on success, but the balance stays at 5100 instead
    // of reaching 5200.
    const again = await submit(gw, id, card());
    expect(again.headers.get('location')).toBe('final?callback=success');
    expect(await balance(gw)).toBe(5100);
    expect(await status(gw, id)).toMatchObject({ StatusCode: 1, Paid: true });
    const after = await operations(gw);
    // Once paid, the row shows the credited 100 without the fee: 5000 + 100 = 5100.
    expect(after[0]).toMatchObject({
      InvId: id,
      Status: 1,
      AllTotal: 100,
      Before: 5000,
      After: 5100,
      Type: 2,
    });
    expect(after.filter((o) => o.InvId === id)).toHaveLength(1);
  });

  // Both numbers pass the check digit, so they get past form validation and are refused by
  // outcome. The second is not among the test cards, and outcomeOf falls back to declined for such
  // a number.
  it.each([
    ['a declined card', { CardNumber: '4000 0000 0000 0002' }],
    ['an unknown card', { CardNumber: '4242 4242 4242 4242' }],
  ])('ends on the error callback for %s and leaves the invoice unpaid', async (_, over) => {
    const id = await rechargeInvoice(gw, 100);
    const res = await submit(gw, id, card(over));
    expect(res.headers.get('location')).toBe('final?callback=error');
    expect(await balance(gw)).toBe(5000);
    expect(await status(gw, id)).toMatchObject({ Paid: false, Status: 0 });
  });

  it('says Paid only once the card form has paid: a visit to the success address pays nothing', async () => {
    const id = await rechargeInvoice(gw, 100);
    // StatusCode 1 says the invoice was found, not that it was paid; Paid and Status carry that.
    expect(await status(gw, id)).toMatchObject({ StatusCode: 1, Paid: false, Status: 0 });
    expect((await gw.raw('/bm/final?callback=success')).status).toBe(200);
    expect((await gw.raw(`/bm/final?callback=success&InvoiceId=${id}`)).status).toBe(200);
    expect(await status(gw, id)).toMatchObject({ Paid: false, Status: 0 });
    expect(await balance(gw)).toBe(5000);
    await submit(gw, id, card());
    expect(await status(gw, id)).toMatchObject({ Paid: true, Status: 1 });
  });

  it('says Paid false for a cancelled invoice, and knows no invoice that is not a recharge', async () => {
    // The payment is made here rather than through rechargeInvoice because the reversal needs its
    // VLMTransId.
    const paid = asMap(
      await gw.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 295,
          Amount: 100,
          Fees: 2.5,
          ServiceCount: 0,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [{ SFId: 1400, Value: 100 }],
        },
      }),
    );
    const id = Number(asMap(paid.Reciept).InvoiceId);
    expect(asMap(await gw.api({ url: '/api/Reverse', body: { VLMTransId: paid.VLMTransId } }))).toMatchObject(
      {
        StatusCode: 1,
      },
    );
    // The card is an approved one, so the error callback comes from the reversed invoice and not
    // from the card.
    expect((await submit(gw, id, card())).headers.get('location')).toBe('final?callback=error');
    expect(await status(gw, id)).toMatchObject({ Paid: false });
    expect(await balance(gw)).toBe(5000);
    expect(await status(gw, 999999)).toMatchObject({ StatusCode: 0 });
    // An unknown number gets no Paid field at all, which is different from the Paid false of a
    // known, unpaid invoice.
    expect((await status(gw, 999999)).Paid).toBeUndefined();
  });

  // The first number differs from the approved card in its last digit: the Luhn sum goes from 30
  // to 31, which is no multiple of 10. These cards fail cardProblem, so they never get as far as
  // an outcome.
  it.each([
    ['a number that fails its check digit', { CardNumber: '4111 1111 1111 1112' }, 'رقم البطاقة غير صحيح'],
    ['an expired card', { Expiry: '01/20' }, 'البطاقة منتهية الصلاحية'],
    ['a short security code', { Cvv: '1' }, 'رمز التحقق غير صحيح'],
  ])('keeps the form open with a reason for %s', async (_, over, reason) => {
    const id = await rechargeInvoice(gw, 100);
    const res = await submit(gw, id, card(over));
    // A 200 in place of the 303 means the page itself came back, with the reason in it.
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(reason);
  });

  it('answers the success and error pages in Arabic', async () => {
    expect(await (await gw.raw('/bm/final?callback=success')).text()).toMatch(/تمت عملية الدفع بنجاح/);
    expect(await (await gw.raw('/bm/final?callback=error')).text()).toMatch(/لم تتم عملية الدفع/);
  });

  // The address must carry the total without its fraction: 102 matches 102.50, while the exact
  // 102.5, the next whole number and an empty or absent amount are refused.
  it.each([
    ['amount=102', true],
    ['amount=103', false],
    ['amount=102.5', false],
    ['amount=', false],
    ['', false],
  ])('with %s for a total of 102.50 the form is shown: %s', async (query, shown) => {
    const id = await rechargeInvoice(gw, 100);
    const html = await (await gw.raw(`/bm/Index?InvoiceId=${id}&${query}&UniqueID=u`)).text();
    expect(html.includes('رقم البطاقة')).toBe(shown);
    // The form and the mismatch message exclude each other, so a page showing both or neither
    // fails.
    expect(html.includes('المبلغ غير مطابق لقيمة الفاتورة')).toBe(!shown);
    if (!shown) expect(html).toMatch(/href="final\?callback=error"/);
  });

  it('does not offer a payment page for an invoice that is not a recharge', async () => {
    const res = await gw.raw('/bm/Index?InvoiceId=999999&amount=1&UniqueID=x');
    expect(await res.text()).toMatch(/final\?callback=error/);
  });
});
