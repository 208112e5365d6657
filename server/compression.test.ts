/*
 * Checks how replies are coded on their way to the browser, first the choice from Accept-Encoding
 * alone, then whole requests through the app server. Requests go straight into `app.fetch`,
 * answered either by an in-memory gateway, whose replies carry no length unless a test adds one,
 * or by a local HTTP upstream, which can declare a length, stream or break off. `appFor` builds a
 * new app for each call and collects its log lines, which the tests of broken bodies read once the
 * body has failed. Upstreams opened by a test are shared through one list and closed after it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { negotiate } from './compression';
import { closeAgents } from './pinning';
import type { EmbeddedGateway } from './proxy';
import { loadSettings } from './settings';
import { type Answer, httpUpstream, type TestUpstream } from './testing/upstreams';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
/**
 * Filled by `remote` and emptied after each test, so an upstream is closed even when an assertion
 * fails.
 */
const opened: TestUpstream[] = [];

afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so the next test does not close
  // the same upstreams again.
  await Promise.all(opened.splice(0).map((u) => u.close()));
  await closeAgents();
});

/**
 * 9,291 bytes in UTF-8, well over the 1,024 from which a body is coded; `SMALL` is 16 bytes. The
 * Arabic letters take two bytes each, so lengths must be counted in bytes, not characters.
 */
const BIG = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ ServiceId: i, ServiceName: 'كهرباء' })));
const SMALL = '{"StatusCode":0}';

/** An embedded gateway answering every call with this body and these headers. */
const answering = (body: BodyInit | (() => BodyInit), headers: Record<string, string>): EmbeddedGateway => ({
  // A function makes a new body for each call, which a stream needs because it can be read just
  // once. `Response` sets no Content-Length here, so `compressReply` has to peek at the first
  // piece to learn the size.
  fetch: async () => new Response(typeof body === 'function' ? body() : body, { headers }),
  reset: () => {},
  close: () => {},
});

function appFor(env: Record<string, string>, sandbox?: EmbeddedGateway) {
  const lines: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, LOG_FORMAT: 'json', ...env }), {
    // Access and error lines share one array, so a test filters by path before counting them.
    log: (l) => lines.push(l),
    onError: (l) => lines.push(l),
    ...(sandbox ? { sandbox } : {}),
  });
  const send = (path: string, init?: RequestInit) =>
    Promise.resolve(app.fetch(new Request(`http://app.local${path}`, init)));
  return { send, lines };
}

const decoded = (coding: string | null, bytes: Buffer): string =>
  (coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes).toString(
    'utf8',
  );

describe('choosing a coding from Accept-Encoding', () => {
  // A coding's own entry beats `*`: in `*;q=0.5, br;q=0` brotli gets 0 and gzip falls back to 0.5,
  // so gzip wins. Equal values, as with 0.8 and 0.8, go to brotli. `deflate` alone leaves both at
  // 0, hence null.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['deflate', null],
    ['', null],
    [null, null],
  ])('%s → %s', (accept, coding) => {
    expect(negotiate(accept)).toBe(coding);
  });
});

describe('coding a reply of the embedded gateway', () => {
  // A null coding comes from one of three causes: the browser takes neither coding, the body is
  // under the limit, or the type is not in the text list. The last five rows use `BIG` or `SMALL`
  // with a willing browser, so the header cannot be the cause.
  it.each([
    ['application/json; charset=utf-8', 'br', 'br', BIG],
    ['application/json', 'gzip', 'gzip', BIG],
    ['text/html; charset=utf-8', 'gzip, br', 'br', `<p>${BIG}</p>`],
    ['text/javascript', 'gzip', 'gzip', BIG],
    ['text/css', 'br', 'br', BIG],
    ['image/svg+xml', 'gzip', 'gzip', `<svg>${BIG}</svg>`],
    ['application/json', 'identity', null, BIG],
    ['application/json', '', null, BIG],
    ['application/json', 'gzip, br', null, SMALL],
    ['image/png', 'gzip, br', null, BIG],
    ['image/jpeg', 'gzip, br', null, BIG],
    ['font/woff2', 'gzip, br', null, BIG],
    ['text/event-stream', 'gzip, br', null, BIG],
    ['application/octet-stream', 'gzip, br', null, BIG],
  ])('%s taken as "%s": %s', async (type, accept, coding, body) => {
    const { send } = appFor({}, answering(body, { 'content-type': type }));
    const res = await send('/V3/api/Services', {
      method: 'POST',
      body: '{}',
      headers: { 'Accept-Encoding': accept },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(coding);
    if (coding) {
      expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
      // The coded length is not known when the headers go out, and the original one would be wrong
      // for the coded bytes.
      expect(res.headers.get('content-length')).toBeNull();
    }
    expect(decoded(coding, Buffer.from(await res.arrayBuffer()))).toBe(body);
  });

  it("passes an upstream's own coding exactly as it came", async () => {
    const packed = gzipSync(BIG);
    const { send } = appFor(
      {},
      answering(() => new Uint8Array(packed), {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      }),
    );
    // The browser asks for brotli while the body is already gzip; coding it again would wrap one
    // coding in another.
    const res = await send('/V3/api/Services', {
      method: 'POST',
      body: '{}',
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // `Response` does not undo a content coding, so these are the raw bytes as sent.
    expect(Buffer.from(await res.arrayBuffer()).equals(packed)).toBe(true);
  });

  it('keeps Cache-Control, weakens a strong ETag and names Accept-Encoding once in Vary', async () => {
    const { send } = appFor(
      {},
      answering(BIG, {
        'content-type': 'application/json',
        'cache-control': 'public, max-age=60',
        etag: '"v1"',
        vary: 'Accept-Language',
      }),
    );
    const res = await send('/cdn/catalog.json', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
    expect(res.headers.get('etag')).toBe('W/"v1"');
    expect(res.headers.get('vary')).toBe('Accept-Language, Accept-Encoding');
  });

  it('leaves a reply marked no-transform as it is', async () => {
    const { send } = appFor(
      {},
      answering(BIG, { 'content-type': 'application/json', 'cache-control': 'no-transform' }),
    );
    // Type, size and browser would all allow gzip here, so `no-transform` alone decides.
    const res = await send('/cdn/catalog.json', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
  });

  it('logs a coded body that broke off upstream as cut', async () => {
    // A first piece big enough to be coded, then the upstream goes away.
    const breaking = answering(
      () =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(BIG));
          },
          // The default queue holds one chunk, so `pull` runs only after the first piece was
          // taken. Raising the error in `start` would drop that piece from the queue, and the
          // reply would never reach the coding step.
          pull(controller) {
            controller.error(new Error('upstream went away'));
          },
        }),
      { 'content-type': 'application/json' },
    );
    const { send, lines } = appFor({}, breaking);
    const res = await send('/V3/api/Payment/', {
      method: 'POST',
      body: '{}',
      headers: { 'Accept-Encoding': 'br' },
    });
    // Status and headers were settled from the first piece; the break shows only when the body is
    // read.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('br');
    // The error travels from `replay` through the source stream, which destroys the encoder, and
    // so rejects the read.
    await expect(res.arrayBuffer()).rejects.toThrow();
    const access = lines.filter((l) => l.includes('/V3/api/Payment/'));
    expect(access).toHaveLength(1);
    expect(JSON.parse(access[0] ?? '')).toMatchObject({ status: 200, cut: true });
  });
});

describe('coding a reply of a remote upstream', () => {
  async function remote(answer: Answer) {
    const up = await httpUpstream(answer);
    opened.push(up);
    return appFor({ IMAGE_URL: up.url });
  }

  it('codes a reply of a declared length, and tells HEAD the same headers', async () => {
    const { send } = await remote((_req, res) => {
      // A declared length lets `compressReply` decide from the headers alone, without peeking.
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(BIG) });
      res.end(_req.method === 'HEAD' ? undefined : BIG);
    });
    const get = await send('/cdn/logo.svg', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(get.headers.get('content-encoding')).toBe('gzip');
    expect(decoded('gzip', Buffer.from(await get.arrayBuffer()))).toBe(BIG);
    const head = await send('/cdn/logo.svg', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect(head.status).toBe(200);
    // HEAD has no body to encode, yet the coding headers are set before the body is looked at, so
    // both replies must match.
    expect(Object.fromEntries(head.headers)).toEqual(Object.fromEntries(get.headers));
  });

  it('passes a reply written as it goes piece by piece, without holding it back', async () => {
    // Set by the upstream's handler, so the test decides when the reply ends.
    let finish: () => void = () => {};
    const { send } = await remote((_req, res) => {
      // Without a length the reply counts as `streams` and is returned untouched, although its
      // type and size would qualify.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.write(`<p>${BIG}</p>`);
      finish = () => res.end('<p>end</p>');
    });
    const res = await send('/cdn/page.html', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    const reader = res.body?.getReader();
    let first = '';
    // One decoder for both loops: with `stream: true` it keeps half of a two-byte letter until the
    // next chunk brings the rest.
    const utf8 = new TextDecoder();
    // The first piece arrives while the upstream has not finished.
    while (!first.endsWith('</p>')) {
      // The network may split the first write, so reading goes on until the closing tag, which
      // occurs nowhere earlier in that piece.
      const part = await reader?.read();
      if (!part || part.done) break;
      first += utf8.decode(part.value, { stream: true });
    }
    expect(first).toBe(`<p>${BIG}</p>`);
    // Called only after the first piece was read in full; a server that waited for the whole reply
    // would hang in the loop above.
    finish();
    let rest = '';
    for (;;) {
      const part = await reader?.read();
      if (!part || part.done) break;
      rest += utf8.decode(part.value, { stream: true });
    }
    expect(rest).toBe('<p>end</p>');
  });

  it('logs a declared body that broke off halfway as cut, coded or not', async () => {
    const { send, lines } = await remote((_req, res) => {
      // Declares 18,582 bytes but sends 9,291, so the connection closes with half the body
      // missing.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(BIG) * 2,
      });
      res.write(BIG, () => res.destroy());
    });
    // `gzip` goes through the encoder and `identity` through the plain body; each must fail for
    // the reader and leave its own `cut` line.
    for (const accept of ['gzip', 'identity']) {
      const res = await send('/cdn/catalog.json', { headers: { 'Accept-Encoding': accept } });
      await expect(res.arrayBuffer()).rejects.toThrow();
    }
    const access = lines.filter((l) => l.includes('/cdn/catalog.json')).map((l) => JSON.parse(l));
    expect(access).toEqual([
      expect.objectContaining({ status: 200, cut: true }),
      expect.objectContaining({ status: 200, cut: true }),
    ]);
  });
});
