/*
 * Runs PaymentFlow from form values to its outcome against a scripted gateway and scripted
 * dialogs, with no screen involved. Each test builds a harness from a raw service record, the
 * replies by request path and the user's choices, then calls inquire() or execute(). The fakes
 * record requests, dialog lines, confirmation views and side effects in the order they happen, and
 * the assertions read those records along with the outcome. Form values and gateway replies carry
 * amounts in the main unit, while the flow's own fields and the amounts picked in dialogs are in
 * piastres: 100.5 in a reply is 10050 in the flow.
 */
import { describe, expect, it } from 'vitest';
import { type Call, fakeGateway } from '../../../testing/fakeGateway';
import { ClsHelper } from '../../../utils/ClsHelper';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import type { PaymentRange } from '../../../utils/models/bill';
import { toService } from '../../../utils/models/service';
import { pendingReverseIds } from '../../../utils/pendingReverse';
import type { JsonMap } from '../../../utils/readers';
import { onePaymentTexts } from './onePayment';
import { type FlowOutcome, type PaymentDeps, PaymentFlow } from './paymentFlow';
import {
  type ConfirmChoice,
  type DialogLine,
  type PayView,
  payTexts,
  VOUCHER_PAUSE_MS,
} from './paymentRules';

/**
 * Answers by request path, each worked out from the body when the request arrives, so a handler
 * can change its answer between calls, return a promise to hold a reply back, or return a Response
 * to stand for a failed exchange.
 */
type Replies = Record<string, (body: unknown) => unknown>;

const electricity = {
  ServiceId: 1001,
  ServiceName: 'فاتورة كهرباء منزلي',
  Inquirable: 1,
  ServiceFields: [{ SFId: 10011, FieldName: 'رقم العداد', TypeId: 3, InputMethod: 'KP' }],
};
/**
 * IsManual is what makes a refused inquiry offer another amount instead of only showing its
 * reason.
 */
const manualElectricity = { ...electricity, ServiceId: 1002, IsManual: 1 };
/**
 * With no fixed price, no count and no "Amount" field, the amount comes from the form value
 * `amount`, unless a dialog has already chosen one.
 */
const phoneTopUp = {
  ServiceId: 3001,
  ServiceName: 'شحن رصيد',
  ServiceFields: [{ SFId: 30011, FieldName: 'رقم الموبايل', TypeId: 5, InputMethod: 'KP' }],
};

/** Scripted answers of the dialogs; each list is used in order, the last one repeats. */
interface Script {
  /**
   * 'pay' runs the flow's own pay callback; the other two close the confirmation without calling
   * it.
   */
  confirm?: ('pay' | 'back' | 'other')[];
  /**
   * Amounts in piastres, null for leaving without a choice, or a function that picks from the
   * ranges offered.
   */
  ranges?: (number | null | ((ranges: readonly PaymentRange[]) => number | null))[];
  /**
   * Piastres, so 7500 stands for a typed 75; null closes the dialog.
   */
  manual?: (number | null)[];
  offerManual?: boolean;
  retry?: boolean[];
  /**
   * Keyed by SFId text or by form name. Numeric keys in a test, such as 30011, become text, which
   * is how the flow looks fields up.
   */
  values?: Record<string, unknown>;
  online?: boolean;
  valid?: boolean;
  readCard?: { status?: string };
  writeCard?: { status?: unknown };
  printer?: unknown;
}

/**
 * Takes answers off the front while more than one is left, so the last one stays: ['back', 'pay']
 * gives back, pay, pay. The list itself is changed. A scripted null or undefined yields the
 * fallback, while 0 and false are kept.
 */
const next = <T>(list: T[] | undefined, fallback: T): T =>
  (list && list.length > 1 ? list.shift() : list?.[0]) ?? fallback;

interface Harness {
  flow: PaymentFlow;
  log: string[];
  calls: Call[];
  views: PayView[];
  dialogs: DialogLine[][];
  /**
   * A function and not a list, because requests are still being added after the harness is built.
   */
  paid: () => JsonMap[];
}

async function harness(raw: JsonMap, replies: Replies, script: Script = {}): Promise<Harness> {
  const calls = await fakeGateway(replies);
  const item = toService(raw);
  // toService can yield nothing; stopping here shows a bad record as a setup error and not as a
  // puzzling flow outcome.
  if (!item) throw new Error('fixture');
  const log: string[] = [];
  const views: PayView[] = [];
  const dialogs: DialogLine[][] = [];
  const values = new Map(Object.entries(script.values ?? {}));
  let trans = 0;
  // Needs both type 12 and the exact name "Amount"; any other field leaves amountFieldId null and
  // the flow looks elsewhere for the amount.
  const amountField = item.ServiceFields.find((f) => f.TypeId === 12 && f.FieldName === 'Amount');
  const deps: PaymentDeps = {
    item: () => item,
    serviceId: Number(item.ServiceId),
    amountFieldId: () => (amountField ? String(amountField.SFId) : null),
    validate: () => script.valid ?? true,
    formValues: () => values,
    // One entry per field definition even when nothing was entered, with Value null. Ids become
    // text here, which is why request assertions expect '10011' although the records hold numbers.
    getFields: async () =>
      item.ServiceFields.map((f) => ({
        SFId: String(f.SFId),
        TypeId: String(f.TypeId),
        Label: f.FieldName,
        FieldName: f.FieldName,
        Value: values.get(String(f.SFId)) ?? null,
      })),
    readCard: async () => script.readCard ?? { status: 'SUCCESSFUL', item: {} },
    writeCard: async () => script.writeCard ?? { status: 'SUCCESSFUL' },
    checkConnectivity: async () => script.online ?? true,
    toast: (m) => log.push(`toast:${m}`),
    message: async (lines) => {
      dialogs.push(lines);
      log.push('message');
    },
    offerManual: async (lines) => {
      dialogs.push(lines);
      return script.offerManual ?? false;
    },
    // Stands in for the confirmation dialog. A pay() that answers false would keep the real dialog
    // open; here it is reported as 'back', so the flow ends as 'closed' and the test does not
    // hang. The view is recorded before pay() runs, so it shows what the user saw before paying.
    confirm: async (view, pay) => {
      views.push(view);
      const choice = next(script.confirm, 'pay');
      if (choice !== 'pay') return choice as ConfirmChoice;
      return (await pay()) ? 'paid' : 'back';
    },
    // Shares `views` with the confirmation, so after a ranges dialog the confirmation is views[1],
    // not views[0].
    ranges: async (view, ranges) => {
      views.push(view);
      const r = next(script.ranges, null);
      return typeof r === 'function' ? r(ranges) : r;
    },
    manual: async () => next(script.manual, null),
    // The retry has to be awaited: the flow reads the retry's reply as soon as this resolves, and
    // takes a missing one as the user giving up.
    unknownOutcome: async (lines, retry) => {
      dialogs.push(lines);
      log.push('unknown');
      if (next(script.retry, false)) await retry();
    },
    invoice: async (reply) => {
      log.push(`invoice:${String(reply.VLMTransId)}`);
    },
    balance: async () => log.push('balance'),
    clearToHome: () => log.push('home'),
    closeScreen: () => log.push('close'),
    print: async (id) => {
      log.push(`print:${id}`);
    },
    // Records the pause without spending it, so the voucher loop runs at full speed.
    wait: async (ms) => {
      log.push(`wait:${ms}`);
    },
    // Off a POS, the voucher loop depends on printer() giving something other than null or
    // undefined.
    isPOS: () => false,
    printer: () => script.printer ?? null,
    // Logs both ends of the leave guard, so the log shows exactly which steps ran while a request
    // was out.
    holdLeave: () => {
      log.push('hold');
      return () => log.push('release');
    },
    // Numbered ids show who asked for one: each confirmation takes an id when it opens, and a
    // multi-voucher payment takes a further one for each unit.
    newTrans: () => `T${++trans}`,
  };
  const paid = () => calls.filter((c) => c.path === '/api/Payment/').map((c) => c.body as JsonMap);
  return { flow: new PaymentFlow(deps), log, calls, views, dialogs, paid };
}

/**
 * Drops the tone, so only tests that compare whole dialog lines check it.
 */
const texts = (lines: DialogLine[] | undefined) => (lines ?? []).map((l) => l.text);
const rowsOf = (v: PayView | undefined) => (v?.rows ?? []).map((r) => [r.label, r.value]);

const feesOf = (fees: number) => (): JsonMap => ({ StatusCode: 1, Fees: fees });
/**
 * A complete success reply. The flow reads VLMTransId to clear a pending reversal, and the voucher
 * loop reads Reciept.InvoiceId to print; the Amount here has no effect on the flow.
 */
const accepted = (id: string) => (): JsonMap => ({
  StatusCode: 1,
  VLMTransId: id,
  Amount: 1,
  Reciept: { InvoiceId: 77 },
});

// Units enter the total in one of two ways. A countable service multiplies the price first and
// adds the fees once: 10 × 3 = 30, plus 1.5 is 31.5. The voucher sent one request a unit keeps the
// unit price as its amount and pays fees on each: 3 × (50 + 1) = 153.
describe('the total shown is what the gateway debits', () => {
  it.each([
    [
      '5101 كارت شحن نجمة 10 × 3',
      { IsPriceSpecified: 1, Price: 10, Countable: 1, PmtType: 'VOCH' },
      '3',
      1.5,
      '31',
      [3, 30, 31.5],
    ],
    ['7002 تأمين السفر × 2', { IsPriceSpecified: 1, Price: 250, Countable: 1 }, '2', 4, '31', [2, 500, 504]],
    ['9003 رسوم توثيق عقد', { IsPriceSpecified: 1, Price: 120.5 }, undefined, 2.25, '31', [1, 120.5, 122.75]],
    [
      'a voucher of another edition, one request a unit',
      { IsPriceSpecified: 1, Price: 50, PmtType: 'VOCH' },
      '3',
      1,
      '2',
      [3, 50, 153],
    ],
  ] as const)('%s', async (_name, record, count, fees, appId, [units, amount, total]) => {
    // Both count keys are filled, as the flow reads voch_count for a voucher service and countable
    // for a Countable one; when both apply, countable is read last and wins.
    const values: Record<string, unknown> =
      count === undefined ? {} : { countable: count, voch_count: count };
    const h = await harness(
      { ServiceId: 5101, ServiceName: 'x', ServiceFields: [], ...record },
      { '/api/CalculateFees/': feesOf(fees) },
      { values, confirm: ['back'] },
    );
    // Set before the step starts, because the units and the total are worked out while it runs.
    ClsHelper.appId = appId;
    expect(await h.flow.execute()).toEqual({ kind: 'closed' });
    // Fees are asked for the amount, not the total: in the last case the request carries 50
    // although three units are paid.
    const feeBody = h.calls.find((c) => c.path === '/api/CalculateFees/')?.body as JsonMap;
    expect(feeBody.Amount).toBe(amount);
    const rows = rowsOf(h.views[0]);
    expect(rows).toContainEqual(['إجمالي الفاتورة', total.toFixed(2)]);
    expect(rows).toContainEqual(['المبلغ', amount.toFixed(2)]);
    // The count row appears just when more than one unit is paid.
    expect(rows.some(([l]) => l === 'العدد')).toBe(units > 1);
    expect(h.flow.count).toBe(units);
  });
});

describe('direct payment preparation', () => {
  // Every one of these must stop in badAmount, which comes before calcFees; the empty call list
  // proves that order. '0' is a readable number but fails the check that the amount is above zero.
  it.each([
    ['0', 'zero'],
    ['abc', 'not a number'],
    ['.', 'a point alone'],
    ['1.2.3', 'two points'],
    ['1.234', 'three decimals'],
  ])('an amount of %j (%s) shows the amount dialog and asks no fees', async (amount) => {
    const h = await harness(phoneTopUp, { '/api/CalculateFees/': feesOf(1) }, { values: { amount } });
    expect(await h.flow.execute()).toEqual({ kind: 'bad-amount' });
    expect(texts(h.dialogs[0])).toEqual([payTexts.badAmount]);
    expect(h.calls).toEqual([]);
  });

  // The count is checked before the price is used. Without that check, '1.5' at a price of 250
  // would ask fees for 375.
  it.each(['0', '', 'x', '1.5'])('a count of %j shows the amount dialog', async (countable) => {
    const h = await harness(
      { ServiceId: 7002, IsPriceSpecified: 1, Price: 250, Countable: 1 },
      { '/api/CalculateFees/': feesOf(1) },
      { values: { countable } },
    );
    expect(await h.flow.execute()).toEqual({ kind: 'bad-amount' });
    expect(h.calls).toEqual([]);
  });

  // The typed '100' becomes 10000 piastres and must go back out as 100. The handler charges 3 for
  // exactly that number and 0 otherwise, so a request sent in piastres would lose the fees row and
  // fail the test.
  it('100 with fees 3: the confirmation reads 100.00, 3.00 and 103.00; fees 0 leave out their row', async () => {
    const h = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': (b) => ({ StatusCode: 1, Fees: (b as JsonMap).Amount === 100 ? 3 : 0 }) },
      { values: { 30011: '01012345678', amount: '100' }, confirm: ['back'] },
    );
    await h.flow.execute();
    expect(rowsOf(h.views[0])).toEqual([
      ['رقم الموبايل', '01012345678'],
      ['المبلغ', '100.00'],
      ['رسوم التحصيل', '3.00'],
      ['إجمالي الفاتورة', '103.00'],
    ]);
    const zero = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': feesOf(0) },
      { values: { amount: '50' }, confirm: ['back'] },
    );
    await zero.flow.execute();
    // The phone row stays although no number was entered, since rows follow the field definitions;
    // the zero fees row is the one left out.
    expect(rowsOf(zero.views[0]).map(([l]) => l)).toEqual(['رقم الموبايل', 'المبلغ', 'إجمالي الفاتورة']);
  });

  // The choice field ranks above the plain form amount, so 25 is used and 999 is ignored. Its own
  // row already shows the value, so a second amount row would repeat it.
  it('an "Amount" choice field gives the amount and no "المبلغ" row', async () => {
    const bundles = {
      ServiceId: 3002,
      ServiceFields: [{ SFId: 30022, FieldName: 'Amount', TypeId: 12, InputMethod: 'KP' }],
    };
    const h = await harness(
      bundles,
      { '/api/CalculateFees/': feesOf(1) },
      { values: { 30022: '25', amount: '999' }, confirm: ['back'] },
    );
    await h.flow.execute();
    expect(h.calls[0]?.body).toMatchObject({ Amount: 25 });
    expect(rowsOf(h.views[0])).toEqual([
      ['القيمة', '25'],
      ['رسوم التحصيل', '1.00'],
      ['إجمالي الفاتورة', '26.00'],
    ]);
  });

  // Unreadable fees must not count as zero, or the user would confirm a total that is too low. The
  // reply's StatusDescription is preferred as the reason, and the general text fills in when there
  // is none.
  it.each([
    [{}, payTexts.noFees],
    [{ StatusCode: 0, StatusDescription: 'الخدمة غير متاحة' }, 'الخدمة غير متاحة'],
    [{ StatusCode: 1, Fees: 'two' }, payTexts.noFees],
  ])('a fee reply %j without Fees says %s and opens no confirmation', async (reply, line) => {
    const h = await harness(phoneTopUp, { '/api/CalculateFees/': () => reply }, { values: { amount: '10' } });
    expect(await h.flow.execute()).toEqual({ kind: 'no-fees' });
    expect(texts(h.dialogs[0])).toEqual([line]);
    expect(h.views).toEqual([]);
  });

  // Both entry points go through the same gate, which validates first and checks the connection
  // second, before any step starts. That is why the two calls leave the same toast twice and an
  // empty request list.
  it.each([
    [{ valid: false }, 'invalid', payTexts.invalid],
    [{ online: false }, 'offline', payTexts.offline],
  ] as const)('%j: a toast and nothing sent', async (script, kind, toast) => {
    const h = await harness(phoneTopUp, {}, { ...script, values: { amount: '10' } });
    expect(await h.flow.execute()).toEqual({ kind });
    expect(await h.flow.inquire()).toEqual({ kind });
    expect(h.log).toEqual([`toast:${toast}`, `toast:${toast}`]);
    expect(h.calls).toEqual([]);
  });

  it('a second press while a step runs does nothing', async () => {
    // The placeholder is replaced at once, since a Promise runs its executor synchronously.
    let letGo: () => void = () => {};
    const gate = new Promise<void>((r) => {
      letGo = r;
    });
    const h = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': async () => gate.then(feesOf(1)) },
      { values: { amount: '10' }, confirm: ['back'] },
    );
    // Not awaited on purpose. The flow marks itself running before its first await, so the second
    // call already finds it busy while the fee reply is held back by the gate.
    const first = h.flow.execute();
    expect(await h.flow.execute()).toEqual({ kind: 'busy' });
    // Opened only after the second press was answered; otherwise the first step could finish and
    // there would be nothing to collide with.
    letGo();
    expect(await first).toEqual({ kind: 'closed' });
    expect(h.calls.filter((c) => c.path === '/api/CalculateFees/')).toHaveLength(1);
  });
});

/**
 * Builds a reply handler, not a reply, so a handler that needs the body itself calls it twice:
 * bill()(). Values in `over` replace the defaults, and a null there overrides one as well.
 */
const bill =
  (over: JsonMap = {}) =>
  () => ({
    StatusCode: 1,
    Amount: 245.75,
    Fees: 2,
    AsyncRqUID: 'A1',
    BillRefNumber: 'BR1',
    ExtraBillInfo: 'فاتورة شهر نوفمبر',
    BillInfo: [{ Item: 'اسم المشترك', value: 'أحمد' }],
    ...over,
  });

describe('inquiry', () => {
  // The fees come with the bill, so no fee request is scripted. 245.75 + 2 gives the 247.75 shown.
  it('a bill opens the confirmation with the field rows, the bill rows and what is debited', async () => {
    const h = await harness(
      electricity,
      { '/api/Inquiry/': bill() },
      { values: { 10011: '1234567890' }, confirm: ['back'] },
    );
    expect(await h.flow.inquire()).toEqual({ kind: 'closed' });
    expect(h.calls[0]?.body).toMatchObject({
      ServiceId: 1001,
      InqFields: [{ SFId: '10011', Value: '1234567890' }],
    });
    expect(h.views[0]?.extra).toBe('فاتورة شهر نوفمبر');
    // The order matters to the user: what was entered, what the biller answered, then the money
    // rows.
    expect(rowsOf(h.views[0])).toEqual([
      ['رقم العداد', '1234567890'],
      ['اسم المشترك', 'أحمد'],
      ['المبلغ', '245.75'],
      ['رسوم التحصيل', '2.00'],
      ['إجمالي الفاتورة', '247.75'],
    ]);
  });

  // In piastres, 10050 + 200 = 10250. The flow's bill stays readable after the confirmation is
  // closed, so it can be checked here.
  it('TotalInvoice of 100.5 and fees 2 is 102.50; a reply without BillInfo keeps the field rows only', async () => {
    const h = await harness(
      electricity,
      { '/api/Inquiry/': bill({ Amount: 100.5, BillInfo: null, PaymentRanges: null }) },
      { confirm: ['back'] },
    );
    await h.flow.inquire();
    expect(h.flow.bill.TotalInvoice).toBe(10250);
    expect(h.flow.bill.BillInfo.map((r) => r.Label)).toEqual(['رقم العداد']);
  });

  // A single range is dropped when its two bounds and the bill amount are all equal, as there is
  // nothing to choose: 50 to 50 for a bill of 50. The same range for a bill of 60 is still
  // offered. Ranges whose bounds are not numbers are not offered either.
  it.each([
    ['one range repeating the amount', [{ MinAmt: 50, MaxAmt: 50 }], 50, false],
    ['one fixed range of another amount', [{ MinAmt: 50, MaxAmt: 50 }], 60, true],
    ['an open range', [{ MinAmt: 10, MaxAmt: 500 }], 120, true],
    ['ranges with bounds that are not numbers', [{ MinAmt: 'x', MaxAmt: 10 }, { MinAmt: null }], 120, false],
  ])('%s: ranges dialog %j', async (_name, PaymentRanges, Amount, offered) => {
    const h = await harness(
      electricity,
      { '/api/Inquiry/': bill({ PaymentRanges, Amount }) },
      { confirm: ['back'] },
    );
    await h.flow.inquire();
    expect(h.flow.paymentRanges.length > 0).toBe(offered);
    // One view in every case: either the confirmation opens directly, or the ranges dialog opens
    // and, left without an answer, ends the step.
    expect(h.views).toHaveLength(1);
  });

  // Zero is treated like leaving without a choice. Both end before the direct payment step, so the
  // inquiry stays the sole request.
  it.each([null, 0])(
    'the ranges dialog left with %j says the bill value is wrong and asks no fees',
    async (chosen) => {
      const h = await harness(
        electricity,
        { '/api/Inquiry/': bill({ PaymentRanges: [{ MinAmt: 10, MaxAmt: 500 }] }) },
        { ranges: [chosen] },
      );
      expect(await h.flow.inquire()).toEqual({ kind: 'bad-bill' });
      expect(texts(h.dialogs[0])).toEqual([payTexts.badBill, payTexts.otherAmount]);
      expect(h.calls.map((c) => c.path)).toEqual(['/api/Inquiry/']);
    },
  );

  // The chosen 10000 piastres beats the form amount of '7'. The bill's fees belonged to 120, so
  // fees are asked again for 100, while the inquiry references are carried over from the bill:
  // AsyncRqUID goes into both the fee and the payment request.
  it('a chosen amount is prepared with its own fees and paid with the inquiry references', async () => {
    const h = await harness(
      electricity,
      {
        '/api/Inquiry/': bill({ Amount: 120, PaymentRanges: [{ MinAmt: 10, MaxAmt: 500 }] }),
        '/api/CalculateFees/': feesOf(2),
        '/api/Payment/': accepted('V1'),
      },
      { values: { 10011: '3333333333', amount: '7' }, ranges: [10000] },
    );
    expect(await h.flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(h.calls.map((c) => c.path)).toEqual(['/api/Inquiry/', '/api/CalculateFees/', '/api/Payment/']);
    expect(h.calls[1]?.body).toMatchObject({ Amount: 100, AsyncRqUID: 'A1' });
    expect(h.paid()[0]).toMatchObject({ Amount: 100, Fees: 2, AsyncRqUID: 'A1', BillRefNumber: 'BR1' });
    expect(rowsOf(h.views[1])).toContainEqual(['إجمالي الفاتورة', '102.00']);
  });

  // Texts are shown as payment status, status description, biller status, whatever their order in
  // the reply. Blank ones are dropped, and when none is left the general failure text is used so
  // the dialog is not empty.
  it.each([
    [
      'only StatusDescription',
      { StatusCode: 0, StatusDescription: 'رقم العداد غير صحيح' },
      ['رقم العداد غير صحيح'],
    ],
    [
      'all three, in order',
      { StatusCode: 2, BillerStatus: 'ج', StatusDescription: 'ب', PaymentStatus: 'أ' },
      ['أ', 'ب', 'ج'],
    ],
    ['blank texts', { StatusCode: 0, PaymentStatus: ' ', StatusDescription: null }, [payTexts.inquiryFailed]],
    ['no status at all', {}, [payTexts.inquiryFailed]],
    ['a bill without a numeric amount', { StatusCode: 1, Amount: '12', Fees: 1 }, [payTexts.inquiryFailed]],
    ['a bill without fees', { StatusCode: 1, Amount: 12 }, [payTexts.inquiryFailed]],
  ])('a refused or unreadable inquiry (%s) shows its lines', async (_name, reply, shown) => {
    const h = await harness(electricity, { '/api/Inquiry/': () => reply });
    // Matches both inquiry-refused and inquiry-failed; the point here is the lines shown, not
    // which of the two kinds it was.
    expect((await h.flow.inquire()).kind).toMatch(/^inquiry-/);
    expect(texts(h.dialogs[0])).toEqual(shown);
    expect(h.views).toEqual([]);
  });

  // The first inquiry leaves the references A1 and BR1 in the flow, and the second is refused. The
  // bill is emptied before each inquiry is sent; without that, the manual payment of 75 would go
  // out tied to the earlier bill.
  it('a refused inquiry of a manual service offers another amount and pays it without the old references', async () => {
    // Read when the request arrives, so flipping it between the two inquiries turns the second one
    // into a refusal.
    let found = true;
    const h = await harness(
      manualElectricity,
      {
        '/api/Inquiry/': () => (found ? bill()() : { StatusCode: 0, BillerStatus: 'العداد متوقف مؤقتا' }),
        '/api/CalculateFees/': feesOf(1),
        '/api/Payment/': accepted('V2'),
      },
      { offerManual: true, manual: [7500], confirm: ['back', 'pay'] },
    );
    await h.flow.inquire();
    found = false;
    expect(await h.flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(h.dialogs[0]).toEqual([
      { text: 'خطأ ', tone: 'title' },
      { text: 'العداد متوقف مؤقتا', tone: 'error' },
      { text: 'هل ترغب في دفع قيمة أخرى؟' },
    ]);
    const body = h.paid()[0] ?? {};
    expect(body).toMatchObject({ Amount: 75, Fees: 1 });
    // The keys must be missing altogether, not null: the payment body adds them only when the bill
    // has them. The fee request differs and sends an explicit null.
    expect(Object.keys(body)).not.toContain('AsyncRqUID');
    expect(Object.keys(body)).not.toContain('BillRefNumber');
    expect(h.calls.find((c) => c.path === '/api/CalculateFees/')?.body).toMatchObject({ AsyncRqUID: null });
  });

  it('a manual service refused without a biller status: the title and the question only', async () => {
    const h = await harness(manualElectricity, { '/api/Inquiry/': () => ({ StatusCode: 0 }) });
    expect(await h.flow.inquire()).toEqual({ kind: 'inquiry-refused' });
    expect(texts(h.dialogs[0])).toEqual(['خطأ ', 'هل ترغب في دفع قيمة أخرى؟']);
  });
});

describe('card services', () => {
  const card = {
    ServiceId: 1003,
    Inquirable: 1,
    InputMethod: 'SC',
    ServiceFields: [{ SFId: 10031, FieldName: 'رقم الكارت', TypeId: 13, InputMethod: 'SC' }],
  };

  // Just the exact status SUCCESSFUL lets the inquiry go on. A missing status counts as unknown,
  // and CHARGE_EXIST has a line of its own.
  it.each([
    [{ status: 'CHARGE_EXIST' }, payTexts.cardCharged],
    [{ status: 'FAILED' }, payTexts.cardUnknown],
    [{}, payTexts.cardUnknown],
  ])('a reading %j stops before the inquiry with %s', async (readCard, line) => {
    const h = await harness(card, { '/api/Inquiry/': bill() }, { readCard });
    expect(await h.flow.inquire()).toEqual({ kind: 'card-unread' });
    expect(texts(h.dialogs[0])).toEqual([payTexts.cardTitle, line]);
    expect(h.calls).toEqual([]);
  });

  // The columns are the answer to the receipt confirmation, the result of the card write, the
  // answer to the reversal, and whether the money is reported as returned. In the first case the
  // card write result is not used, because a refused confirmation goes straight to the reversal.
  it.each([
    ['confirmation refused', { StatusCode: 0 }, { status: 'SUCCESSFUL' }, { StatusCode: 1 }, true],
    [
      'card write failed, reversal accepted',
      { StatusCode: 1 },
      { status: 'FAILED' },
      { StatusCode: 1 },
      true,
    ],
    [
      'card write failed, reversal refused',
      { StatusCode: 1 },
      { status: 'FAILED' },
      { StatusCode: 0 },
      false,
    ],
  ])(
    '%s: the payment is reversed and the screen closes',
    async (_name, received, writeCard, reverse, refunded) => {
      const h = await harness(
        card,
        {
          '/api/Inquiry/': bill({ Amount: 100 }),
          '/api/Payment/': () => ({ StatusCode: 1, VLMTransId: 'C1', Fields: [{ SFId: 10031 }] }),
          '/api/Recieved': () => received,
          '/api/Reverse': () => reverse,
        },
        { writeCard, values: { 10031: '6000000000000000001' } },
      );
      expect(await h.flow.inquire()).toEqual({ kind: 'reversed', refunded });
      expect(h.calls.find((c) => c.path === '/api/Reverse')?.body).toMatchObject({ VLMTransId: 'C1' });
      // A reversed payment leaves the details screen but does not go home, which is kept for
      // completed payments.
      expect(h.log).toContain('close');
      expect(h.log).not.toContain('home');
      expect(texts(h.dialogs.at(-1))).toEqual([
        payTexts.payFailed,
        refunded ? payTexts.reversed : payTexts.reversing,
      ]);
      // A reversal that was not accepted leaves its id pending so it can be asked again; an
      // accepted one must leave nothing behind.
      expect(pendingReverseIds()).toEqual(refunded ? [] : ['C1']);
    },
  );

  // A reversal is asked for by transaction id. Without one there is nothing to send and nothing to
  // keep pending, so the text must not promise a reversal under way. The gateway here would accept
  // one, which makes the missing request the flow's own decision.
  it.each([
    ['confirmation refused', { StatusCode: 0 }, { status: 'SUCCESSFUL' }],
    ['card write failed', { StatusCode: 1 }, { status: 'FAILED' }],
  ])(
    'accepted without VLMTransId, %s: no reversal can be asked for, and the user is told so',
    async (_name, received, writeCard) => {
      const h = await harness(
        card,
        {
          '/api/Inquiry/': bill({ Amount: 100 }),
          '/api/Payment/': () => ({ StatusCode: 1, Fields: [{ SFId: 10031 }] }),
          '/api/Recieved': () => received,
          '/api/Reverse': () => ({ StatusCode: 1 }),
        },
        { writeCard },
      );
      expect(await h.flow.inquire()).toEqual({ kind: 'reversed', refunded: false });
      expect(h.calls.map((c) => c.path)).not.toContain('/api/Reverse');
      expect(texts(h.dialogs.at(-1))).toEqual([payTexts.payFailed, payTexts.notReversed]);
      expect(texts(h.dialogs.at(-1))).not.toContain(payTexts.reversing);
      expect(pendingReverseIds()).toEqual([]);
      expect(h.log).toContain('close');
    },
  );

  // The write status is compared without regard to case, unlike the reading status. Names are
  // matched by id as text, so the numeric 10031 finds the entered field '10031', while 'x' matches
  // none and passes through unchanged.
  it('a card written "successful" (lower case) is paid; the reply fields get their names', async () => {
    const h = await harness(
      card,
      {
        '/api/Inquiry/': bill({ Amount: 100 }),
        '/api/Payment/': () => ({
          StatusCode: 1,
          VLMTransId: 'C2',
          Fields: [{ SFId: 10031 }, { SFId: 'x' }],
        }),
        '/api/Recieved': () => ({ StatusCode: 1 }),
      },
      { writeCard: { status: 'successful' } },
    );
    // The cast only serves the type checker; the next assertion is what proves the kind.
    const out = (await h.flow.inquire()) as Extract<FlowOutcome, { kind: 'paid' }>;
    expect(out.kind).toBe('paid');
    expect(out.reply.Fields).toEqual([{ SFId: 10031, FieldName: 'رقم الكارت' }, { SFId: 'x' }]);
    expect(h.calls.map((c) => c.path)).not.toContain('/api/Reverse');
  });
});

describe('payment', () => {
  it('the body keeps the gateway order; files go to Attachments, "_attachments_all" first', async () => {
    const repair = {
      ServiceId: 2102,
      IsPriceSpecified: 1,
      Price: 75,
      ReqAttachment: 1,
      ServiceFields: [
        { SFId: 21021, FieldName: 'صورة العداد', TypeId: 15 },
        { SFId: 21022, FieldName: 'موعد الزيارة', TypeId: 10 },
      ],
    };
    const h = await harness(
      repair,
      { '/api/CalculateFees/': feesOf(0), '/api/Payment/': accepted('V3') },
      { values: { 21021: 'FILE', 21022: '2025-01-01', _attachments_all: 'ALL' } },
    );
    await h.flow.execute();
    const body = h.paid()[0] ?? {};
    // Comparing the key list checks the order, which toMatchObject would not. The bill's optional
    // references would come after Attachments, but a direct payment has none. Auth is not part of
    // the body the flow builds and is added after it.
    expect(Object.keys(body)).toEqual([
      'ServiceId',
      'Amount',
      'Fees',
      'ServiceCount',
      'Pin',
      'SenderTrans',
      'Fields',
      'Attachments',
      'Auth',
    ]);
    expect(body).toMatchObject({
      ServiceId: 2102,
      Amount: 75,
      Fees: 0,
      ServiceCount: 1,
      Pin: '',
      SenderTrans: 'T1',
      Attachments: ['ALL', 'FILE'],
    });
    // The file field is taken out of Fields, since its content already travels in Attachments.
    expect((body.Fields as JsonMap[]).map((f) => f.SFId)).toEqual(['21022']);
    expect(h.calls.at(-1)?.path).toBe('/api/Payment/');
  });

  it('success: the balance, the receipt, then home; the page asks before leaving only while the payment is out', async () => {
    const h = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': feesOf(1), '/api/Payment/': accepted('V4') },
      { values: { amount: '10' } },
    );
    expect(await h.flow.execute()).toMatchObject({ kind: 'paid' });
    // The exact log fixes the order: the leave guard ends with the request, and the balance is
    // refreshed before the receipt opens, so home comes last.
    expect(h.log).toEqual(['hold', 'release', 'balance', 'invoice:V4', 'home']);
  });

  // A refusal is a definite answer, so no retry is offered and the form stays for another attempt.
  it('a refusal shows its lines and leaves the user on the screen', async () => {
    const h = await harness(
      phoneTopUp,
      {
        '/api/CalculateFees/': feesOf(1),
        '/api/Payment/': () => ({
          StatusCode: 0,
          PaymentStatus: 'رصيد غير كاف',
          StatusDescription: 'الرصيد غير كافي لإتمام العملية',
        }),
      },
      { values: { amount: '10' } },
    );
    expect(await h.flow.execute()).toEqual({ kind: 'pay-refused' });
    expect(texts(h.dialogs[0])).toEqual([
      payTexts.payFailed,
      'رصيد غير كاف',
      'الرصيد غير كافي لإتمام العملية',
    ]);
    expect(h.log).not.toContain('home');
  });

  // Without a numeric status the flow cannot tell whether the money moved, so even the text '1'
  // does not count as success.
  it.each([
    ['an empty reply', () => ({})],
    ['a text status', () => ({ StatusCode: '1' })],
    ['a failed exchange', () => new Response('', { status: 502 })],
  ])('%s is an unknown outcome: a retry sends the very same request', async (_name, lost) => {
    let first = true;
    const h = await harness(
      phoneTopUp,
      {
        '/api/CalculateFees/': feesOf(1),
        '/api/Payment/': () => {
          const r = first ? lost() : accepted('V5')();
          first = false;
          return r;
        },
      },
      { values: { amount: '10' }, retry: [true] },
    );
    expect(await h.flow.execute()).toMatchObject({ kind: 'paid' });
    const [a, b] = h.paid();
    // The repeated request must keep the same SenderTrans and amounts; a new id would make it look
    // like a second payment.
    expect(b).toEqual(a);
    // The money may have moved: the title names no failure.
    expect(texts(h.dialogs[0])).toEqual([onePaymentTexts.unknownTitle, payTexts.unknownOutcome]);
    // The first balance is refreshed before the unknown outcome is shown, the second after the
    // retry succeeds. Each request has its own hold and release, so the guard is off while the
    // dialog waits.
    expect(h.log).toEqual([
      'hold',
      'release',
      'balance',
      'unknown',
      'hold',
      'release',
      'balance',
      'invoice:V5',
      'home',
    ]);
  });

  // Leaving the dialog without a retry gives no new reply, so the flow ends unsettled and neither
  // claims success nor goes home.
  it('an unknown outcome left without a retry refreshes the balance and stays', async () => {
    const h = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': feesOf(1), '/api/Payment/': () => ({}) },
      { values: { amount: '10' } },
    );
    expect(await h.flow.execute()).toEqual({ kind: 'unsettled' });
    expect(h.log).toEqual(['hold', 'release', 'balance', 'unknown']);
    expect(h.paid()).toHaveLength(1);
  });

  it('offline at "دفع": a toast, nothing sent, the confirmation stays', async () => {
    let online = true;
    const h = await harness(phoneTopUp, { '/api/CalculateFees/': feesOf(1) }, { values: { amount: '10' } });
    // The flow keeps the very deps object it was given, so replacing a function on it after
    // construction takes effect; the cast gets past the private field.
    const flow = h.flow as unknown as { deps: PaymentDeps };
    // True once, then false: the check on entering the step passes, and the one made when "دفع" is
    // pressed fails before a body is built.
    flow.deps.checkConnectivity = async () => {
      const was = online;
      online = false;
      return was;
    };
    expect(await h.flow.execute()).toEqual({ kind: 'closed' });
    expect(h.log).toEqual([`toast:${payTexts.offline}`]);
    expect(h.paid()).toEqual([]);
  });

  // The first confirmation took T1 and sent nothing, so the payment carries T2. The typed 2000
  // piastres go out as 20 in place of the form's '10'.
  it('each confirmation is its own payment: "دفع قيمة أخرى" prepares a new one, whose amount wins over the form', async () => {
    const h = await harness(
      { ...phoneTopUp, IsManual: 1 },
      { '/api/CalculateFees/': feesOf(1), '/api/Payment/': accepted('V6') },
      { values: { amount: '10' }, confirm: ['other', 'pay'], manual: [2000] },
    );
    await h.flow.execute();
    expect(h.views.map((v) => v.canPayOther)).toEqual([true, true]);
    expect(h.paid().map((b) => [b.SenderTrans, b.Amount])).toEqual([['T2', 20]]);
  });

  // Success clears a pending reversal only when its id is this payment's own; an entry for another
  // transaction still has to be reversed.
  it.each([
    ['an older pending reversal stays', 'OLD', { VLMTransId: 'OLD' }],
    ['this payment pending is cleared', 'V7', null],
  ])('success: %s', async (_name, pendingId, after) => {
    const h = await harness(
      phoneTopUp,
      { '/api/CalculateFees/': feesOf(1), '/api/Payment/': accepted('V7') },
      { values: { amount: '10' } },
    );
    await setLogin({ reverse_invoice: { VLMTransId: pendingId } });
    await h.flow.execute();
    expect(getLogin('reverse_invoice')).toEqual(after);
  });
});

describe('several vouchers of another edition', () => {
  // Not Countable, so the amount stays the price of one unit and the count alone decides how many
  // requests go out.
  const voucher = { ServiceId: 5001, PmtType: 'VOCH', IsPriceSpecified: 1, Price: 50, ServiceFields: [] };

  // The printer is checked after "دفع" but before the first unit, so no voucher is paid for that
  // could not be printed.
  it('without a printer: the printer message and nothing sent', async () => {
    const h = await harness(voucher, { '/api/CalculateFees/': feesOf(1) }, { values: { voch_count: '3' } });
    ClsHelper.appId = '2';
    expect(await h.flow.execute()).toEqual({ kind: 'no-printer' });
    expect(h.log).toContain(`toast:${payTexts.noPrinter}`);
    expect(h.paid()).toEqual([]);
  });

  // With 4 units asked for, the first two are accepted with invoices 41 and 42, the third is
  // refused and the fourth is not sent. The confirmation itself used T1, so the units carry T2 to
  // T4.
  it('one request a unit, each printed and paused, stopping at the first refusal', async () => {
    let n = 0;
    const h = await harness(
      voucher,
      {
        '/api/CalculateFees/': feesOf(1),
        '/api/Payment/': () =>
          ++n < 3
            ? { StatusCode: 1, Reciept: { InvoiceId: 40 + n } }
            : { StatusCode: 0, StatusDescription: 'نفد' },
      },
      { values: { voch_count: '4' }, printer: 'BT-1' },
    );
    ClsHelper.appId = '2';
    expect(await h.flow.execute()).toEqual({ kind: 'vouchers', paid: 2 });
    expect(h.paid().map((b) => [b.ServiceCount, b.SenderTrans])).toEqual([
      [1, 'T2'],
      [1, 'T3'],
      [1, 'T4'],
    ]);
    // The guard entries are filtered out, as each unit adds its own pair. The pause follows each
    // printed unit, the refusal adds a message without a print, and the balance is refreshed once
    // after the loop.
    expect(h.log.filter((l) => !/^(hold|release)$/.test(l))).toEqual([
      'print:41',
      `wait:${VOUCHER_PAUSE_MS}`,
      'print:42',
      `wait:${VOUCHER_PAUSE_MS}`,
      'message',
      'balance',
      'home',
    ]);
  });
});
