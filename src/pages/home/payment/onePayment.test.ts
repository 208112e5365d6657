/*
 * Runs whole payment flows against the sandbox gateway to check that one bill is debited once,
 * whatever the windows, retries or lost answers do. Each simulated window is a PaymentFlow with
 * scripted dialogs, and all of them share this process's store, unsettled list and transport as
 * windows of one browser would. Tests install the bus, the request recorder and the gateway faults
 * before the flow starts, then compare the outcome, the dialogs shown, the SenderTrans values sent
 * and the account balance. The bill totals 247.75, so a single debit leaves 4752.25 of 5000.
 */
import { describe, expect, it } from 'vitest';
import { gatewayPerTest } from '../../../../sandbox/testkit';
import { type Broadcast, broadcast, noOtherWindows } from '../../../platform/broadcast';
import { http } from '../../../platform/http';
import { preferences } from '../../../platform/preferences';
import { toService } from '../../../utils/models/service';
import { Req } from '../../../utils/Req';
import type { JsonMap } from '../../../utils/readers';
import { asMap } from '../../../utils/readers';
import { setCachedUnsettled } from '../../../utils/unsettledEntries';
import { unsettledPayments } from '../../../utils/unsettledPayments';
import { onePaymentTexts } from './onePayment';
import { type FlowOutcome, type PaymentDeps, PaymentFlow } from './paymentFlow';
import type { DialogLine } from './paymentRules';

// The payment flow against the sandbox gateway: one bill, several windows, unknown outcomes.

const gw = gatewayPerTest();

/**
 * The one field's SFId, 10011, is also the key `window` uses for the meter in the form values and
 * in the field entries; the three must agree for the bill to be recognised as the same.
 */
const electricity = toService({
  ServiceId: 1001,
  ServiceName: 'فاتورة كهرباء منزلي',
  Inquirable: 1,
  ServiceFields: [{ SFId: 10011, FieldName: 'رقم العداد', TypeId: 3, InputMethod: 'KP' }],
});

/** Every window of the test hears every message: what a BroadcastChannel gives the others. */
function windowsBus(): Broadcast {
  // Nothing is stored for later: a window that starts listening after a post never hears it, so
  // tests must have the listener in place first.
  const listeners = new Set<(m: unknown) => void>();
  return {
    post: (_c, m) => {
      // Iterates over a copy, so listeners added or removed while a message is handled do not
      // change who receives it.
      for (const l of [...listeners]) l(m);
    },
    listen: (_c, hear) => {
      listeners.add(hear);
      return () => listeners.delete(hear);
    },
  };
}

interface Window {
  flow: PaymentFlow;
  /**
   * One inner array per dialog shown, holding its line texts, in the order the dialogs opened.
   */
  dialogs: string[][];
  /**
   * Toasts, receipts and navigation in the order they happened, as short tagged texts such as
   * 'home'.
   */
  log: string[];
  /** Resolves once "دفع" was pressed; the confirmation then waits for its payment. */
  pressed: Promise<void>;
}

/** One window's details screen for meter `meter`; "دفع" is pressed unless `press` is false. */
function window(
  meter: string,
  script: { press?: boolean; pressWhen?: Promise<void>; retry?: boolean[] } = {},
): Window {
  if (!electricity) throw new Error('fixture');
  const item = electricity;
  const values = new Map<string, unknown>([['10011', meter]]);
  const dialogs: string[][] = [];
  const log: string[] = [];
  // A placeholder until the Promise executor below replaces it; the executor runs synchronously,
  // so `press` is the real resolver before the flow can use it.
  let press = () => {};
  const pressed = new Promise<void>((r) => {
    press = r;
  });
  const texts = (lines: readonly DialogLine[]) => lines.map((l) => l.text);
  const deps: PaymentDeps = {
    item: () => item,
    serviceId: 1001,
    amountFieldId: () => null,
    validate: () => true,
    formValues: () => values,
    // Value is read from the same map that formValues gives, so the account derived from the form
    // and the one derived from the payment body match.
    getFields: async () => [
      {
        SFId: '10011',
        TypeId: '3',
        Label: 'رقم العداد',
        FieldName: 'رقم العداد',
        Value: values.get('10011'),
      },
    ],
    readCard: async () => ({ status: 'SUCCESSFUL', item: {} }),
    writeCard: async () => ({ status: 'SUCCESSFUL' }),
    checkConnectivity: async () => true,
    toast: (m) => void log.push(`toast:${m}`),
    message: async (lines) => void dialogs.push(texts(lines)),
    offerManual: async () => false,
    // Stands in for the user at the confirmation. With `press: false` it stays pending until the
    // flow aborts `closed`; otherwise it waits for `pressWhen`, if given, and then pays.
    confirm: (_view, pay, closed) =>
      new Promise((resolve) => {
        if (script.press === false) {
          closed?.addEventListener('abort', () => resolve('back'));
          return;
        }
        void (script.pressWhen ?? Promise.resolve()).then(async () => {
          // Signalled before pay() starts, so a test awaiting `pressed` can act while the payment
          // is still out.
          press();
          // A payment that gives false ends the confirmation as 'back'; the real dialog would stay
          // open for another press.
          resolve((await pay()) ? 'paid' : 'back');
        });
      }),
    ranges: async () => null,
    manual: async () => null,
    unknownOutcome: async (lines, retry) => {
      dialogs.push(texts(lines));
      // Each unknown-outcome dialog uses up one scripted answer. With [true] the first dialog
      // retries and a second would just close, as happens when no script is given.
      if (script.retry?.shift()) await retry();
    },
    // `void` discards the new length that push returns.
    invoice: async (reply) => void log.push(`receipt:${String(reply.VLMTransId)}`),
    balance: async () => undefined,
    clearToHome: () => void log.push('home'),
    closeScreen: () => void log.push('close'),
    print: async () => undefined,
    wait: async () => undefined,
    isPOS: () => false,
    printer: () => null,
    holdLeave: () => () => undefined,
    // A fresh id for each new transaction, so equal SenderTrans values in a test can come only
    // from a request that was kept and sent again.
    newTrans: () => crypto.randomUUID(),
  };
  return { flow: new PaymentFlow(deps), dialogs, log, pressed };
}

/**
 * Asks the sandbox for the account directly, so the figure is the gateway's own and not one cached
 * by the app.
 */
async function balance(): Promise<number> {
  const r = await gw.raw('/__sandbox/accounts/01000000001');
  return ((await r.json()) as { Balance: number }).Balance;
}

/**
 * Arms a fault in the sandbox for the given path; `times: 1` spends it on one request, so the
 * retry that follows goes through normally.
 */
const fault = (f: JsonMap) =>
  gw.raw('/__sandbox/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });

/** The SenderTrans of every payment request that reached the gateway's door. */
function payments(): string[] {
  const seen: string[] = [];
  // Wraps the transport in place at this moment, so call it once the test gateway is set up and
  // before the flows send anything.
  const inner = http.get();
  http.set(async (url, init) => {
    // Recorded before the request is passed on, so one whose answer never arrives is counted as
    // well. The path is compared in lower case because callers write '/api/Payment/'.
    if (url.toLowerCase().includes('/api/payment')) seen.push(JSON.parse(String(init?.body)).SenderTrans);
    return inner(url, init);
  });
  return seen;
}

/** The bill paid by another device of the user, with a request of its own. */
async function payElectricityBillHere(): Promise<void> {
  // The same meter as the windows under test, so the gateway sees the same bill, though this
  // request bypasses PaymentFlow, its lock and its broadcast.
  const Fields = [{ SFId: '10011', TypeId: '3', Value: '1234567890' }];
  // The inquiry has to come first: the payment repeats its Amount, Fees and AsyncRqUID.
  const bill = asMap(
    await new Req({ url: '/api/Inquiry/', body: { ServiceId: 1001, InqFields: Fields } }).api(),
  );
  const paid = asMap(
    await new Req({
      url: '/api/Payment/',
      body: {
        ServiceId: 1001,
        Amount: bill.Amount,
        Fees: bill.Fees,
        ServiceCount: 1,
        Pin: '',
        SenderTrans: 'other-device',
        Fields,
        Attachments: [],
        AsyncRqUID: bill.AsyncRqUID,
      },
    }).api(),
  );
  // Fails here if the bill was not payable, before the test draws conclusions from the retry.
  expect(paid.StatusCode).toBe(1);
}

/**
 * Reads the persisted list rather than the in-memory copy behind unsettledPayments; a missing key
 * or a value that is not a list counts as empty.
 */
const stored = async (): Promise<unknown[]> => {
  const text = await preferences.get().get('unsettled_31');
  const list: unknown = text ? JSON.parse(text) : undefined;
  return Array.isArray(list) ? list : [];
};

describe('one payment per bill', () => {
  it('an open confirmation closes unpaid when another window pays the bill, with that answer', async () => {
    broadcast.set(windowsBus());
    const sent = payments();
    const a = window('1234567890');
    const b = window('1234567890', { press: false });
    const waiting = b.flow.inquire();
    // Gives b's inquiry a turn of the event loop to reach its open confirmation and listen; the
    // paid message is not repeated for latecomers.
    await new Promise((r) => setTimeout(r, 0));
    expect(await a.flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(await waiting).toEqual<FlowOutcome>({ kind: 'paid-elsewhere' });
    // A single dialog with two lines: the fixed notice, then the reply text carried by the
    // broadcast.
    expect(b.dialogs).toEqual([[onePaymentTexts.paidElsewhere, 'تمت عملية الدفع بنجاح']]);
    expect(sent).toHaveLength(1);
    expect(await balance()).toBe(4752.25);
  });

  it('"دفع" pressed in two windows at once: the second waits for the first and sends nothing', async () => {
    broadcast.set(windowsBus());
    const sent = payments();
    // Holds the first payment at the gateway for 100 ms, which leaves time for b to press while
    // a's request is still out.
    await fault({ path: '/api/Payment/', kind: 'delay', ms: 100, times: 1 });
    const a = window('1234567890');
    const b = window('1234567890');
    const first = a.flow.inquire();
    // Waiting for the press, not for the outcome, is what makes the two payments overlap.
    await a.pressed;
    const second = b.flow.inquire();
    expect(await first).toMatchObject({ kind: 'paid' });
    expect(await second).toEqual({ kind: 'paid-elsewhere' });
    expect(sent).toHaveLength(1);
    expect(await balance()).toBe(4752.25);
  });

  it('without a word from the other window, the gateway refuses the second payment: never two debits', async () => {
    // With no bus, a's confirmation stays open after b has paid, so the gateway's own refusal is
    // what prevents the second debit.
    broadcast.set(noOtherWindows);
    let pressA = () => {};
    const a = window('1234567890', { pressWhen: new Promise<void>((r) => (pressA = r)) });
    const b = window('1234567890');
    const openA = a.flow.inquire();
    // Lets a open its confirmation on the unpaid bill before b pays it; a presses only afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(await b.flow.inquire()).toMatchObject({ kind: 'paid' });
    pressA();
    expect(await openA).toEqual({ kind: 'pay-refused' });
    expect(a.dialogs[0]).toContain('تم سداد هذه الفاتورة من قبل');
    expect(await balance()).toBe(4752.25);
  });

  it('keeps the payment in the store before its request leaves and settles it by the answer', async () => {
    const inStore: number[] = [];
    const inner = http.get();
    http.set(async (url, init) => {
      // Counts the stored entries before forwarding. The expected [1] proves the write had
      // finished when the request left; writing afterwards would give [0].
      if (url.toLowerCase().includes('/api/payment')) inStore.push((await stored()).length);
      return inner(url, init);
    });
    expect(await window('1234567890').flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(inStore).toEqual([1]);
    expect(await stored()).toEqual([]);
  });

  it('a closed unknown outcome is retried, not paid afresh, when "دفع" is pressed for the bill again', async () => {
    const sent = payments();
    await fault({ path: '/api/Payment/', kind: 'drop', times: 1 });
    const first = window('1234567890');
    // With no retry script the unknown-outcome dialog is closed at once, which leaves the payment
    // kept.
    expect(await first.flow.inquire()).toEqual({ kind: 'unsettled' });
    expect(first.dialogs[0]?.[0]).toBe(onePaymentTexts.unknownTitle);
    expect(unsettledPayments()).toMatchObject([{ ServiceId: 1001, Total: '247.75' }]);
    const again = window('1234567890', { retry: [true] });
    expect(await again.flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(again.dialogs[0]?.[0]).toBe(onePaymentTexts.unknownTitle);
    expect(sent).toHaveLength(2);
    // Both requests carry the same SenderTrans: the second press resent the kept payment instead
    // of creating a new one.
    expect(sent[1]).toBe(sent[0]);
    expect(unsettledPayments()).toEqual([]);
    expect(await balance()).toBe(4752.25);
  });

  it('a payment another window kept, not yet heard of here, is retried when "دفع" is pressed, not paid afresh', async () => {
    const sent = payments();
    await fault({ path: '/api/Payment/', kind: 'drop', times: 1 });
    expect(await window('1234567890').flow.inquire()).toEqual({ kind: 'unsettled' });
    // This window's copy lacks the entry: only the store has it.
    setCachedUnsettled([]);
    // The cached list is empty but the store still has the entry, so this flow has to look in the
    // store before it pays.
    const other = window('1234567890', { retry: [true] });
    expect(await other.flow.inquire()).toMatchObject({ kind: 'paid' });
    expect(other.dialogs[0]?.[0]).toBe(onePaymentTexts.unknownTitle);
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(await stored()).toEqual([]);
    expect(await balance()).toBe(4752.25);
  });

  it('opening the service retries its kept payment: accepted shows the receipt, debited once', async () => {
    // Unlike 'drop', here the gateway carries out the payment and just the answer goes missing:
    // the balance is already 4752.25 before any retry.
    await fault({ path: '/api/Payment/', kind: 'lost', times: 1 });
    expect(await window('1234567890').flow.inquire()).toEqual({ kind: 'unsettled' });
    expect(await balance()).toBe(4752.25);
    // The meter is left empty because the retry works from the kept payment, not from what the
    // form holds.
    const reopened = window('', { retry: [true] });
    expect(await reopened.flow.retryKept()).toMatchObject({ kind: 'paid' });
    expect(reopened.log).toEqual([expect.stringMatching(/^receipt:/), 'home']);
    expect(unsettledPayments()).toEqual([]);
    // Nothing is kept any more, so a second call ends as 'closed' and the balance stays put.
    expect(await reopened.flow.retryKept()).toEqual({ kind: 'closed' });
    expect(await balance()).toBe(4752.25);
  });

  it('a refused retry settles the kept payment too, and says why', async () => {
    await fault({ path: '/api/Payment/', kind: 'drop', times: 1 });
    expect(await window('1234567890').flow.inquire()).toEqual({ kind: 'unsettled' });
    // Meanwhile the bill is paid from another device: the kept request now finds it settled.
    expect(await window('1234567890').flow.retryKept()).toEqual({ kind: 'unsettled' });
    // The dropped request never debited the account, so the bill is still open and this payment
    // succeeds.
    await payElectricityBillHere();
    const reopened = window('', { retry: [true] });
    expect(await reopened.flow.retryKept()).toEqual({ kind: 'pay-refused' });
    // The first dialog is the unknown-outcome question; the second gives the gateway's reason for
    // refusing the retry.
    expect(reopened.dialogs[1]).toContain('تم سداد هذه الفاتورة من قبل');
    expect(unsettledPayments()).toEqual([]);
    // The one debit is the other device's: 5000 less 247.75.
    expect(await balance()).toBe(4752.25);
  });
});
