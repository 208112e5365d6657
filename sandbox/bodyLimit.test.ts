/*
 * Streams generated bodies of chosen sizes through the size limit, first behind a minimal Hono app
 * and then through the complete sandbox. The source records how many bytes were pulled and whether
 * it was cancelled, so the tests judge how much was read as well as the reply. Honest, absent and
 * false length declarations are tried separately, because the limit refuses on the header alone in
 * one case and has to count in the others.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { limitBody, MAX_BODY_BYTES } from './bodyLimit';

const CHUNK = 64 * 1024;

/** A body produced on demand, so a test can tell how much of it was ever read. */
function lazyBody(total: number) {
  const state = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.pulled >= total) return controller.close();
      // The last chunk shrinks to the remainder, so `total` need not be a multiple of CHUNK: LIMIT
      // + 1 gives ten full chunks and then a single byte.
      const n = Math.min(CHUNK, total - state.pulled);
      state.pulled += n;
      controller.enqueue(new Uint8Array(n).fill(0x61));
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

const post = (url: string, body: ReadableStream<Uint8Array>, headers: Record<string, string> = {}) => {
  // The fetch standard requires `duplex: 'half'` when the body is a stream; without it the Request
  // constructor throws.
  const init: RequestInit & { duplex: 'half' } = { method: 'POST', body, headers, duplex: 'half' };
  return new Request(url, init);
};

describe('limitBody', () => {
  const LIMIT = 10 * CHUNK;
  const echoLength = () => {
    const app = new Hono();
    app.use('*', limitBody(LIMIT));
    app.post('/', async (c) => c.text(String((await c.req.arrayBuffer()).byteLength)));
    // Whatever the handler makes of the cut-off body, the answer is 413.
    app.onError((_e, c) => c.text('failed', 500));
    return app;
  };

  it.each([
    ['exactly the limit', LIMIT, 200, String(LIMIT)],
    ['one byte under', LIMIT - 1, 200, String(LIMIT - 1)],
    ['one byte over', LIMIT + 1, 413, 'Payload Too Large'],
  ])('a streamed body of %s', async (_name, size, status, text) => {
    const res = await echoLength().fetch(post('http://sb.local/', lazyBody(size).stream));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('refuses a declared length over the limit before reading any of it', async () => {
    const { stream, state } = lazyBody(LIMIT * 4);
    const res = await echoLength().fetch(
      post('http://sb.local/', stream, { 'content-length': String(LIMIT * 4) }),
    );
    expect(res.status).toBe(413);
    // One chunk is allowed rather than none, because a stream fills its one-chunk queue before
    // anybody reads from it.
    expect(state.pulled).toBeLessThanOrEqual(CHUNK);
  });

  it('stops reading a streamed body once it passes the limit', async () => {
    const { stream, state } = lazyBody(LIMIT * 100);
    const res = await echoLength().fetch(post('http://sb.local/', stream));
    expect(res.status).toBe(413);
    expect(state.cancelled).toBe(true);
    // The source is read at most a chunk or two ahead of the counter.
    expect(state.pulled).toBeLessThanOrEqual(LIMIT + 3 * CHUNK);
  });

  it('counts a body that claims to be smaller than it is', async () => {
    // The declared 10 passes the header check, so only the running count can catch the twenty
    // chunks that follow.
    const res = await echoLength().fetch(
      post('http://sb.local/', lazyBody(LIMIT * 2).stream, { 'content-length': '10' }),
    );
    expect(res.status).toBe(413);
  });
});

describe('the sandbox with an oversized body', () => {
  let sandbox: Sandbox | undefined;
  afterEach(() => sandbox?.close());

  // Both cases stream the same MAX_BODY_BYTES + CHUNK; the 50 MiB exists only in the header.
  it.each([
    ['declared', { 'content-length': String(50 * 1024 * 1024) }],
    ['chunked', {}],
  ])('answers 413 to a %s body past the limit, on both transports', async (_name, headers) => {
    sandbox = createSandbox();
    for (const path of ['/V3/api/CreateComplain', '/droid/api/SaveProfile/']) {
      const { stream, state } = lazyBody(MAX_BODY_BYTES + CHUNK);
      const res = await sandbox.fetch(
        post(`http://sb.local${path}`, stream, { 'content-type': 'application/json', ...headers }),
      );
      expect(res.status).toBe(413);
      expect(state.pulled).toBeLessThanOrEqual(MAX_BODY_BYTES + 3 * CHUNK);
    }
  });

  it('still reads a large request within the limit', async () => {
    sandbox = createSandbox();
    // Four texts of 870,400 characters make about 3.3 MiB, well under the 8 MiB limit.
    const photo = 'A'.repeat(850 * 1024);
    const body = JSON.stringify({
      Auth: { UserId: '01000000001', Password: 'demo1234', Device: 'd', AppId: '31' },
      FacilitiesBill: photo,
      NationalIdPhoto: photo,
      NationalIdPhoto1: photo,
      Interface: photo,
    });
    const res = await sandbox.fetch(
      new Request('http://sb.local/V3/api/SaveProfile/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }),
    );
    expect(res.status).toBe(200);
  });
});
