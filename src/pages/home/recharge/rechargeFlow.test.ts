/*
 * Exercises the card top-up from pricing to final outcome, with the gateway, the status request
 * and the card page all faked. Inquiry and payment replies come from `fakeGateway`, whose recorded
 * calls are checked, while `checkStatus` is fed through `http.set`. For `payByCard`, the harness
 * captures the page's listener and keeps the page open until it is closed or home is opened, so a
 * test starts the payment, waits for the page, drives the listener and only then awaits the
 * outcome. One event list per harness makes the order of checks, balance refresh, navigation and
 * messages part of what is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../platform/http';
import type { WebViewListener } from '../../../platform/webView';
import { fakeGateway } from '../../../testing/fakeGateway';
import { asMap } from '../../../utils/readers';
import {
  type CardDeps,
  CHECK_STATUS_MS,
  callbackIn,
  callbackOf,
  cardPageAddress,
  checkStatus,
  inquire,
  payByCard,
  payRecharge,
  type RechargeQuote,
  rechargeTexts,
  toQuote,
} from './rechargeFlow';

// Runs even when the timeout test fails partway, so its fake clock cannot carry over into a later
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('toQuote', () => {
  // Numeric text counts as a number, so '100' and '0' give 10000. Acceptance is tested before the
  // sum, which is why a StatusCode of 0 yields no quote even with a usable Amount and Fees.
  it.each([
    [{ StatusCode: 1, Amount: 100, Fees: 2.5 }, 10250],
    // Added in piastres: 40.23 + 1.01 is 41.24, not 41.239999999999995.
    [{ StatusCode: 1, Amount: 40.23, Fees: 1.01 }, 4124],
    [{ StatusCode: 1, Amount: '100', Fees: '0' }, 10000],
    [{ StatusCode: 0, StatusDescription: 'قيمة الشحن غير صحيحة' }, null],
    [{ StatusCode: 0, Amount: 100, Fees: 2 }, null],
    [{}, null],
    [{ StatusCode: 1 }, null],
    [{ StatusCode: 1, Amount: null, Fees: 2 }, null],
    [{ StatusCode: 1, Amount: 100, Fees: 'abc' }, null],
    [null, null],
  ])('%j totals %s piastres', (reply, total) => {
    expect(toQuote(reply)?.totalPiastres ?? null).toBe(total);
  });
});

describe('inquire', () => {
  // `toasts` keeps only the first argument, the Arabic text; the English one that `inquire` also
  // passes is dropped.
  const deps = (amount: string, approved: boolean, valid = true) => {
    const toasts: string[] = [];
    return {
      toasts,
      deps: {
        validate: () => valid,
        readInput: () => ({ amount, approved }),
        toast: (m: string) => toasts.push(m),
      },
    };
  };

  // Each row breaks a single condition. The empty amount needs its own test in `inquire` because
  // Number('') is 0, a finite number, whereas Number('.') is NaN and fails the finite test.
  it.each([
    ['100', false, true],
    ['100', true, false],
    ['', true, true],
    ['.', true, true],
  ])(
    'amount "%s", ticked %s, valid %s: the review toast and nothing sent',
    async (amount, approved, valid) => {
      const calls = await fakeGateway({});
      const d = deps(amount, approved, valid);
      expect(await inquire(d.deps)).toEqual({ kind: 'invalid' });
      expect(d.toasts).toEqual([rechargeTexts.invalid]);
      // An empty call list shows that `inquire` returned before it sent its request, not merely
      // that it ignored the reply.
      expect(calls).toEqual([]);
    },
  );

  it('prices the typed amount on the recharge service', async () => {
    const calls = await fakeGateway({
      '/api/Inquiry/': () => ({ StatusCode: 1, Amount: 100, Fees: 2.5 }),
    });
    expect(await inquire(deps('100', true).deps)).toEqual({
      kind: 'quote',
      quote: { amount: 100, fees: 2.5, totalPiastres: 10250 },
    });
    const body = asMap(calls[0]?.body);
    expect(body.ServiceId).toBe(295);
    // The control gives the text '100', but the gateway gets the number 100, so the value must be
    // converted before it is sent.
    expect(body.InqFields).toEqual([{ SFId: 1400, Value: 100 }]);
    // `inquire` puts no `Auth` in its body; the block is added by the request because it is sent
    // with `auth: true`.
    expect(asMap(body.Auth).UserId).toBe('01000000001');
  });

  // The third row has an accepted status but no Amount, so `toQuote` returns null and the reply is
  // refused with the gateway's own description. Replies without a description fall back to
  // `inquiryFailed`.
  it.each([
    [{ StatusCode: 0, StatusDescription: 'قيمة الشحن غير صحيحة' }, 'قيمة الشحن غير صحيحة'],
    [{}, rechargeTexts.inquiryFailed],
    [{ StatusCode: 1, StatusDescription: 'تم' }, 'تم'],
    [new Response('', { status: 500 }), rechargeTexts.inquiryFailed],
  ])('reply %o is refused with "%s"', async (reply, message) => {
    await fakeGateway({ '/api/Inquiry/': () => reply });
    expect(await inquire(deps('50000', true).deps)).toEqual({ kind: 'refused', message });
  });
});

describe('payRecharge', () => {
  const quote: RechargeQuote = { amount: 100, fees: 2.5, totalPiastres: 10250 };

  it('sends the inquiry values back in the gateway order with the given SenderTrans', async () => {
    const calls = await fakeGateway({
      '/api/Payment/': () => ({ StatusCode: 1, Reciept: { InvoiceId: 7001 } }),
    });
    // The gateway's numeric 7001 comes out as the text '7001', the form the card page address and
    // the status check take.
    expect(await payRecharge(quote, 'trans-1')).toEqual({ kind: 'accepted', invoiceId: '7001' });
    const { Auth: _auth, ...body } = asMap(calls[0]?.body);
    // Comparing entries instead of the object makes key order count, since `toEqual` on two
    // objects ignores it. `Auth` is taken out first because it is not part of what `payRecharge`
    // builds.
    expect(Object.entries(body)).toEqual([
      ['ServiceId', 295],
      ['Amount', 100],
      ['Fees', 2.5],
      ['ServiceCount', 0],
      ['Pin', ''],
      ['SenderTrans', 'trans-1'],
      ['Fields', [{ SFId: 1400, Value: 100 }]],
    ]);
  });

  // The general failure text comes first and the gateway's PaymentStatus follows only when it is
  // not blank. Null and an object are both unusable as an invoice id, so they end like a missing
  // one.
  it.each([
    [{ StatusCode: 0, PaymentStatus: 'الرصيد غير كافي' }, [rechargeTexts.paymentFailed, 'الرصيد غير كافي']],
    [{ StatusCode: 0 }, [rechargeTexts.paymentFailed]],
    [{}, [rechargeTexts.paymentFailed]],
    // Accepted, yet nothing to pay: no invoice id to open the card page with.
    [{ StatusCode: 1 }, [rechargeTexts.paymentFailed]],
    [{ StatusCode: 1, Reciept: { InvoiceId: null } }, [rechargeTexts.paymentFailed]],
    [{ StatusCode: 1, Reciept: { InvoiceId: {} } }, [rechargeTexts.paymentFailed]],
  ])('reply %o is refused with %j', async (reply, lines) => {
    await fakeGateway({ '/api/Payment/': () => reply });
    expect(await payRecharge(quote, 'trans-2')).toEqual({ kind: 'refused', lines });
  });
});

describe('card page address', () => {
  // The fraction is dropped, not rounded: 10250 / 100 is 102.5 and gives 102, and 99 piastres give
  // 0.
  it.each([
    [10250, '102'],
    [4124, '41'],
    [99, '0'],
    [500000, '5000'],
  ])('a total of %i piastres carries the amount %s', (total, pounds) => {
    const url = new URL(cardPageAddress('https://pay.example/bm', '7', total, 'u-1'));
    expect(url.pathname).toBe('/bm/Index');
    expect(url.searchParams.get('amount')).toBe(pounds);
    expect(url.searchParams.get('UniqueID')).toBe('u-1');
  });

  it('keeps an odd invoice id inside its one query value', () => {
    const url = new URL(cardPageAddress('https://pay.example/bm', '7&amount=1#x', 100, 'u'));
    expect(url.searchParams.get('InvoiceId')).toBe('7&amount=1#x');
    // `getAll` matters here: 100 piastres also give amount 1, so `get` would return '1' even if
    // the id had leaked a second `amount` into the query.
    expect(url.searchParams.getAll('amount')).toEqual(['1']);
    expect(url.hash).toBe('');
  });

  // The fourth address names both callbacks, and success wins because it is looked for first,
  // wherever it stands in the address.
  it.each([
    ['https://pay.example/bm/final?callback=success', 'success'],
    ['https://pay.example/bm/Final?Callback=Success', 'success'],
    ['https://pay.example/bm/final?callback=error', 'error'],
    ['https://pay.example/bm/final?callback=error&next=final?callback=success', 'success'],
    ['https://pay.example/bm/Index?InvoiceId=1', null],
    ['https://pay.example/bm/final?other=success', null],
  ])('%s names %s', (address, callback) => {
    expect(callbackIn(address)).toBe(callback);
  });

  // Posted values must match exactly, so 'SUCCESS' is refused here although the same word in an
  // address is read in any case.
  it.each([
    [{ cardCallback: 'success' }, 'success'],
    [{ cardCallback: 'error' }, 'error'],
    [{ cardCallback: 'SUCCESS' }, null],
    ['success', null],
    [{ callback: 'success' }, null],
    [null, null],
  ])('message %j names %s', (message, callback) => {
    expect(callbackOf(message)).toBe(callback);
  });
});

/**
 * What a `payByCard` test holds. `page` and `close` act on the latest opening, so they are of use
 * only once `openCardPage` has been called.
 */
interface Harness {
  deps: CardDeps;
  events: string[];
  addresses: string[];
  /** The listener of the page now open. */
  page(): WebViewListener;
  /** Closes the page now open, as back or "إغلاق" does. */
  close(): void;
}

/**
 * `paid` answers every status check of the harness, including the one sent after the page closes,
 * so a list of answers has to allow for that extra call.
 */
function harness(paid: (id: string) => Promise<boolean | null>, checksOnLoad = false): Harness {
  const events: string[] = [];
  const addresses: string[] = [];
  let listener: WebViewListener | null = null;
  let closePage: (() => void) | null = null;
  let ids = 0;
  const deps: CardDeps = {
    payBase: 'https://pay.example/bm',
    checksOnLoad,
    newId: () => `u-${++ids}`,
    openCardPage: (address, l) =>
      new Promise<void>((resolve) => {
        addresses.push(address);
        listener = l;
        // `payByCard` waits on this promise, so nothing after the page opens runs until `close` or
        // `clearTo` resolves it. Resolving it a second time has no effect.
        closePage = resolve;
      }),
    checkPaid: (id) => {
      // Logged when the check is asked, not when it is answered, so a check still waiting already
      // shows in the order of events.
      events.push(`check ${id}`);
      return paid(id);
    },
    refreshBalance: async () => {
      events.push('balance');
    },
    clearTo: (name) => {
      events.push(`clear ${name}`);
      // Leaving for home takes the card page with it.
      closePage?.();
    },
    showMessage: (text) => events.push(`message ${text}`),
    toast: (text) => events.push(`toast ${text}`),
  };
  return {
    deps,
    events,
    addresses,
    page: () => {
      if (!listener) throw new Error('no card page open');
      return listener;
    },
    close: () => closePage?.(),
  };
}

/**
 * Any recorded address satisfies this, so it suits only the first opening of a harness; a later
 * one would be met by the earlier address.
 */
const opened = async (h: Harness): Promise<WebViewListener> => {
  await vi.waitFor(() => expect(h.addresses.length).toBeGreaterThan(0));
  return h.page();
};

describe('payByCard', () => {
  // A claimed success is settled by the check: true, false and null end as success, unpaid and
  // error. A posted error is taken as it is, so Paid true does not change the last row.
  it.each([
    ['success', true, 'success', ['check 7', 'balance', 'clear /home', `message ${rechargeTexts.success}`]],
    ['success', false, 'unpaid', ['check 7', 'balance', 'clear /home', `message ${rechargeTexts.unpaid}`]],
    ['success', null, 'error', ['check 7', 'balance', 'clear /home', `message ${rechargeTexts.error}`]],
    ['error', true, 'error', ['balance', 'clear /home', `message ${rechargeTexts.error}`]],
  ] as const)(
    'the final page posting %s with Paid %s ends %s, once',
    async (callback, paid, outcome, events) => {
      const h = harness(async () => paid);
      const done = payByCard(h.deps, '7', 10250);
      const page = await opened(h);
      page.message({ cardCallback: callback });
      // The first message has already set the shared outcome synchronously, so this one and the
      // load below add no check, navigation or message.
      page.message({ cardCallback: 'success' });
      page.loaded('https://pay.example/bm/final?callback=success');
      expect(await done).toBe(outcome);
      // The last check is the one every close sends.
      expect(h.events).toEqual([...events, 'check 7']);
    },
  );

  it('a page that only navigates to the success address is asked about too', async () => {
    const h = harness(async () => false);
    const done = payByCard(h.deps, '7', 10250);
    const page = await opened(h);
    page.loaded('https://pay.example/bm/Final?Callback=Success');
    expect(await done).toBe('unpaid');
    expect(h.events).not.toContain(`message ${rechargeTexts.success}`);
  });

  it('reads a readable address after each load, in any case', async () => {
    const h = harness(async () => null);
    const done = payByCard(h.deps, '7', 10250);
    const page = await opened(h);
    page.loaded('https://pay.example/bm/Index?InvoiceId=7');
    page.loaded(null);
    // No wait is needed: a recognised callback would log its check or balance refresh
    // synchronously, inside the `loaded` call.
    expect(h.events).toEqual([]);
    page.loaded('https://pay.example/bm/FINAL?CALLBACK=ERROR');
    expect(await done).toBe('error');
  });

  it('ignores messages that are not a callback', async () => {
    const h = harness(async () => false);
    const done = payByCard(h.deps, '7', 10250);
    const page = await opened(h);
    page.message('final?callback=success');
    page.message({ cardCallback: 'paid' });
    // Had either message counted, an outcome would already be set; closing instead leads to the
    // closing check, whose false gives 'unpaid'.
    h.close();
    expect(await done).toBe('unpaid');
  });

  // Only Paid false stays where the user was, with a toast and no navigation. An unknown answer
  // goes home with the error text, since the invoice may have been paid.
  it.each([
    [true, 'success', ['check 7', 'balance', 'clear /home', `message ${rechargeTexts.success}`]],
    [false, 'unpaid', ['check 7', `toast ${rechargeTexts.unpaid}`]],
    [null, 'error', ['check 7', 'balance', 'clear /home', `message ${rechargeTexts.error}`]],
  ] as const)('closed midway with Paid %s ends %s', async (paid, outcome, events) => {
    const h = harness(async () => paid);
    const done = payByCard(h.deps, '7', 10250);
    await opened(h);
    h.close();
    expect(await done).toBe(outcome);
    // A single check is expected here: the page was closed before `clearTo` ran, so leaving for
    // home does not trigger another closing check.
    expect(h.events).toEqual(events);
  });

  it('on another host asks the gateway after every load and goes home once it is paid', async () => {
    const answers = [false, true];
    // The two loads use up false and then true; the fallback answers the check sent when going
    // home closes the page.
    const h = harness(async () => answers.shift() ?? true, true);
    const done = payByCard(h.deps, '7', 10250);
    const page = await opened(h);
    page.loaded(null);
    page.loaded(null);
    expect(await done).toBe('success');
    expect(h.events.filter((e) => e.startsWith('clear'))).toEqual(['clear /home']);
  });

  it('gives every opening of the card page its own UniqueID', async () => {
    const h = harness(async () => false);
    for (const _ of [1, 2]) {
      const done = payByCard(h.deps, '7', 4124);
      // The loop value doubles as the number of addresses expected so far, so the second round
      // waits for its own opening and not the first one's.
      await vi.waitFor(() => expect(h.addresses.length).toBe(_));
      h.close();
      await done;
    }
    const ids = h.addresses.map((a) => new URL(a).searchParams.get('UniqueID'));
    expect(ids).toEqual(['u-1', 'u-2']);
    expect(new URL(h.addresses[0] ?? '').searchParams.get('amount')).toBe('41');
  });
});

describe('checkStatus', () => {
  it('posts the invoice id as text outside the envelope and reads Paid', async () => {
    const seen: { url: string; init: RequestInit | undefined }[] = [];
    http.set(async (url, init) => {
      seen.push({ url, init });
      return Response.json({ StatusCode: 1, Paid: true });
    });
    expect(await checkStatus('/bm', '7')).toBe(true);
    expect(seen[0]?.url).toBe('/bm/api/Payment/CheckStatus/');
    expect(seen[0]?.init?.method).toBe('POST');
    expect(new Headers(seen[0]?.init?.headers).get('content-type')).toBe('application/json; charset=utf-8');
    // The id stays quoted text in the JSON; a number here would be a different request body.
    expect(seen[0]?.init?.body).toBe('{"InvoiceId":"7"}');
  });

  // Only a real boolean counts, so the text 'true' is null. The HTML body fails to parse and is
  // caught, and the 502 is turned down before its body is read.
  it.each([
    [Response.json({ StatusCode: 1, Paid: false }), false],
    [Response.json({ StatusCode: 1, Paid: 'true' }), null],
    [Response.json({}), null],
    [new Response('<html>', { status: 200 }), null],
    [new Response('', { status: 502 }), null],
  ])('answer %# reads as %s', async (res, paid) => {
    http.set(async () => res);
    expect(await checkStatus('/bm', '7')).toBe(paid);
  });

  it('gives up on an answer that does not come in time', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // This request never settles, not even on abort, so the null answer can come only from the
    // timer and not from a rejected call.
    http.set(
      (_url, init) =>
        new Promise<Response>(() => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
          });
        }),
    );
    // Null is a real answer of `checkStatus`, so a separate value is needed to tell "not answered
    // yet" from "unknown".
    let answer: boolean | null | 'pending' = 'pending';
    void checkStatus('/bm', '7').then((v) => {
      answer = v;
    });
    // With the limit at 15,000 ms this stops at 14,999, and the single millisecond below reaches
    // it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(CHECK_STATUS_MS - 1);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(aborted).toBe(true);
  });
});
