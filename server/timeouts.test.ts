/*
 * Proves how long the app server waits for a reply, and what the browser gets when the wait ends.
 * Fake time moves to one millisecond before a limit, where nothing may have happened, and then
 * over it. Two fake sandboxes cover the two kinds of delay: one sends nothing until released, the
 * other stops in the middle of its body. A local HTTP server plays the slow remote gateway, and a
 * last case aborts the browser's request instead of moving the clock.
 */
import { mkdtempSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServer } from './app';
import { closeAgents } from './pinning';
import type { EmbeddedGateway } from './proxy';
import { loadSettings } from './settings';
import { httpUpstream, type TestUpstream } from './testing/upstreams';

// Slow upstreams on fake time: a payment cut off early may still have moved the money.

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
/**
 * Servers started by a test are put here so that afterEach can close them even when the test
 * fails.
 */
const opened: TestUpstream[] = [];

beforeEach(() => {
  // Only these two functions are faked. Promises and socket events keep running for real, which
  // the remote gateway test depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Real timers return first, so that closing servers and agents does not depend on a clock that
  // nobody advances.
  vi.useRealTimers();
  // splice(0) empties the list as it hands it over, so the next test does not close the same
  // servers again.
  await Promise.all(opened.splice(0).map((u) => u.close()));
  await closeAgents();
});

/** A sandbox that holds every reply until the test lets go of it. */
function holdingSandbox() {
  const waiting: (() => void)[] = [];
  const gateway: EmbeddedGateway = {
    fetch: () =>
      new Promise<Response>((ok) => {
        // The reply is built only on release. Until then the promise stays pending and pays no
        // heed to the abort signal, so it is until in the proxy that has to end the wait.
        waiting.push(() => ok(new Response('{"StatusCode":1}', { status: 200 })));
      }),
    reset: () => {},
    close: () => {},
  };
  const releaseAll = () => {
    for (const release of waiting.splice(0)) release();
  };
  return { gateway, releaseAll };
}

/**
 * Builds an app with default settings plus the given ones, collects what it reports as errors, and
 * uses the given sandbox if there is one.
 */
function appFor(env: Record<string, string>, sandbox?: EmbeddedGateway) {
  const errors: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, ...env }), {
    log: () => {},
    onError: (m) => errors.push(m),
    ...(sandbox ? { sandbox } : {}),
  });
  return {
    errors,
    post: (path: string) => {
      // Stays null until the response headers arrive, so a test can check that a call is still
      // waiting without awaiting it.
      let status: number | null = null;
      const reply = Promise.resolve(
        app.fetch(new Request(`http://app.local${path}`, { method: 'POST', body: '{}' })),
      ).then(async (res) => {
        // Set before the body is read, so a reply that stalls midway shows its status while reply
        // is still pending.
        status = res.status;
        return { status: res.status, text: await res.text() };
      });
      return { reply, status: () => status };
    },
  };
}

/**
 * These equal the defaults in loadSettings and must change with them, because most cases here set
 * no timeout.
 */
const MONEY = 120_000;
const ORDINARY = 30_000;

describe('how long a forwarded call may wait', () => {
  // The rows also fix how a path is matched: letter case and a trailing slash make no difference
  // for payments, but /Payment/CheckStatus gets the ordinary limit although it lies below Payment.
  it.each([
    ['/V3/api/Payment/', MONEY],
    ['/api3test/api/Payment', MONEY],
    ['/V3/api/payment', MONEY],
    ['/V3/api/Reverse', MONEY],
    ['/api3test/api/Reverse/', MONEY],
    ['/api/Recieved', MONEY],
    ['/V3/api/Inquiry/', ORDINARY],
    ['/V3/api/CalculateFees/', ORDINARY],
    ['/V3/api/Payment/CheckStatus', ORDINARY],
    ['/V3/api/GetBalance/', ORDINARY],
    ['/droid/api/clsPrint/get64/', ORDINARY],
  ])('%s gets %i ms, then 502', async (path, limit) => {
    const sandbox = holdingSandbox();
    const { post, errors } = appFor({}, sandbox.gateway);
    const call = post(path);
    // For a payment this stops at 119999 ms, and the single millisecond that follows reaches the
    // limit of 120000.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(call.status()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await call.reply).status).toBe(502);
    // The text comes from the deadline in forward, so it shows that the right limit ended the call
    // and not some other failure.
    expect(errors.join('\n')).toMatch(new RegExp(`no reply within ${limit} ms`));
  });

  it('hands over a payment reply that comes after the ordinary limit', async () => {
    const sandbox = holdingSandbox();
    const call = appFor({}, sandbox.gateway).post('/V3/api/Payment/');
    // 35000 ms is past the ordinary 30000 but well inside the 120000 for payments.
    await vi.advanceTimersByTimeAsync(ORDINARY + 5_000);
    sandbox.releaseAll();
    expect(await call.reply).toEqual({ status: 200, text: '{"StatusCode":1}' });
  });

  it('follows both settings', async () => {
    const sandbox = holdingSandbox();
    // The payment value may not be the smaller of the two, or loadSettings would refuse them.
    const app = appFor({ UPSTREAM_TIMEOUT_MS: '2000', PAYMENT_TIMEOUT_MS: '5000' }, sandbox.gateway);
    const inquiry = app.post('/V3/api/Inquiry/');
    const payment = app.post('/V3/api/Payment/');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(inquiry.status()).toBe(502);
    expect(payment.status()).toBeNull();
    // Time adds up: 2000 ms and these 3000 reach the payment limit of 5000.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(payment.status()).toBe(502);
  });
});

/** A sandbox that sends its reply headers and the first bytes, then the rest only when told. */
function stallingSandbox() {
  const rest: (() => void)[] = [];
  const gateway: EmbeddedGateway = {
    fetch: async () => {
      const encode = (t: string) => new TextEncoder().encode(t);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // This first chunk and the later "1}" join to {"StatusCode":1}, which is valid JSON only
          // if both arrive.
          controller.enqueue(encode('{"StatusCode":'));
          rest.push(() => {
            controller.enqueue(encode('1}'));
            controller.close();
          });
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    },
    reset: () => {},
    close: () => {},
  };
  const sendRest = () => {
    for (const send of rest.splice(0)) send();
  };
  return { gateway, sendRest };
}

describe('an embedded sandbox whose reply stalls after its headers', () => {
  it.each([
    ['/V3/api/Services', ORDINARY],
    ['/droid/api/clsPrint/get64/', ORDINARY],
    ['/V3/api/Payment/', MONEY],
    ['/api/Recieved', MONEY],
  ])('%s breaks off after %i ms without a byte', async (path, limit) => {
    const sandbox = stallingSandbox();
    const call = appFor({}, sandbox.gateway).post(path);
    // Handlers go on before time moves, so the expected rejection never counts as unhandled, and
    // the test gets a plain word to compare.
    const outcome = call.reply.then(
      () => 'whole',
      () => 'broken off',
    );
    // Records the outcome as it happens, so the test can see that nothing has ended yet without
    // waiting for it.
    let settled: string | null = null;
    void outcome.then((o) => {
      settled = o;
    });
    await vi.advanceTimersByTimeAsync(limit - 1);
    // The headers have already gone out with 200, so a stall can no longer become a 502 and shows
    // only as a broken body.
    expect(call.status()).toBe(200);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('broken off');
  });

  it('hands over a body that resumes within the limit', async () => {
    const sandbox = stallingSandbox();
    const call = appFor({ UPSTREAM_TIMEOUT_MS: '2000', PAYMENT_TIMEOUT_MS: '5000' }, sandbox.gateway).post(
      '/V3/api/Inquiry/',
    );
    // One millisecond short of the 2000 limit, so the rest of the body still counts as in time.
    await vi.advanceTimersByTimeAsync(1_999);
    sandbox.sendRest();
    expect(await call.reply).toEqual({ status: 200, text: '{"StatusCode":1}' });
  });

  it('follows the setting a remote gateway follows', async () => {
    const sandbox = stallingSandbox();
    // 1500 is valid alone, since the payment timeout keeps its larger default of 120000.
    const call = appFor({ UPSTREAM_TIMEOUT_MS: '1500' }, sandbox.gateway).post('/V3/api/Services');
    const failed = call.reply.then(
      () => false,
      () => true,
    );
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await failed).toBe(true);
  });
});

describe('a slow remote gateway', () => {
  async function slowGateway() {
    const pending: ServerResponse[] = [];
    let arrived: () => void = () => {};
    const up = await httpUpstream((_req, res) => {
      pending.push(res);
      arrived();
    });
    opened.push(up);
    const answerAll = () => {
      for (const res of pending.splice(0)) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"StatusCode":1,"InvoiceId":7}');
      }
    };
    // Resolves once n requests are waiting. The immediate call covers requests that came in
    // earlier. There is one arrived slot, so a second call made before the first resolves would
    // replace it.
    const reached = (n: number) =>
      new Promise<void>((ok) => {
        arrived = () => pending.length >= n && ok();
        arrived();
      });
    return { url: up.url, answerAll, reached };
  }

  it('waits longer for a payment than for an inquiry', async () => {
    const gw = await slowGateway();
    // In test mode a plain HTTP address needs no pins, so the local server can stand for the
    // gateway.
    const app = appFor({ GATEWAY_IS_TEST: '1', GATEWAY_TEST_URL: gw.url });
    const payment = app.post('/api3test/api/Payment/');
    const inquiry = app.post('/api3test/api/Inquiry/');
    // Real sockets: the requests must reach the upstream before fake time moves.
    await gw.reached(2);
    // 31000 ms ends the inquiry at its 30000 limit and leaves the payment open.
    await vi.advanceTimersByTimeAsync(ORDINARY + 1_000);
    expect((await inquiry.reply).status).toBe(502);
    expect(payment.status()).toBeNull();
    gw.answerAll();
    expect(await payment.reply).toEqual({ status: 200, text: '{"StatusCode":1,"InvoiceId":7}' });
  });
});

describe('a browser that goes away', () => {
  it('stops waiting for the sandbox without reporting an upstream failure', async () => {
    const sandbox = holdingSandbox();
    const errors: string[] = [];
    const app = createAppServer(loadSettings({ DIST_DIR: dist }), {
      log: () => {},
      onError: (m) => errors.push(m),
      sandbox: sandbox.gateway,
    });
    const gone = new AbortController();
    const reply = Promise.resolve(
      app.fetch(
        new Request('http://app.local/V3/api/Payment/', { method: 'POST', body: '{}', signal: gone.signal }),
      ),
    );
    // Fake time does not move in this test, so the 502 can come only from the abort and not from
    // the deadline.
    gone.abort();
    expect((await reply).status).toBe(502);
    // onError must stay silent, because a browser that left says nothing about the health of the
    // upstream.
    expect(errors).toEqual([]);
  });
});
