/*
 * Exercises a listening app server over real connections, mostly with hand-written bytes that an
 * HTTP client would refuse to send or would tidy up first. Each test starts its own server with
 * `start`, which records it in `open` so that it is closed afterwards. `raw` gathers the reply
 * until the connection ends, and the header helpers then read that text.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { loadSettings } from './settings';
import { type Listening, listen } from './testing/listen';

// Replies Node's HTTP layer and the adapter make before the app's router runs, over a real socket.

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
const open: Listening[] = [];

// `splice(0)` empties the list as it hands the servers over, so none is closed again after the
// next test.
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/**
 * `env` is spread last, so a test can override the defaults.
 */
async function start(env: Record<string, string> = {}): Promise<Listening> {
  const settings = loadSettings({ DIST_DIR: dist, SANDBOX_DB: ':memory:', ...env });
  const server = await listen(createAppServer(settings, { log: () => {}, onError: () => {} }), settings);
  open.push(server);
  return server;
}

/** Sends `bytes` as they are and resolves with everything the server wrote before it closed. */
function raw(port: number, bytes: string): Promise<{ reply: string; ms: number }> {
  // Settles only when the connection closes or fails. A request answered normally must therefore
  // send `Connection: close`, or keep-alive would leave the promise waiting.
  return new Promise((ok, fail) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let reply = '';
    // One character per byte, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => {
      reply += d;
    });
    socket.on('error', fail);
    socket.on('close', () => ok({ reply, ms: performance.now() - started }));
  });
}

/**
 * Drops the status line and cuts at the first colon, so values that contain colons stay whole. For
 * a repeated header the last value wins.
 */
const headersOf = (reply: string): Record<string, string> =>
  Object.fromEntries(
    reply
      .split('\r\n\r\n')[0]
      ?.split('\r\n')
      .slice(1)
      .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]) ?? [],
  );

const expectAppHeaders = (reply: string) => {
  const h = headersOf(reply);
  // This directive tells the app's full policy from the `frame-ancestors` one that forwarded pages
  // gain.
  expect(h['content-security-policy']).toContain("script-src 'self'");
  expect(h['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['x-frame-options']).toBe('SAMEORIGIN');
  expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
};

describe('slow clients', () => {
  it('a client that never finishes its headers gets 408 at the header limit', async () => {
    // The request limit lies beyond the 3,000 ms bound below, so a 408 within that bound comes
    // from the header limit.
    const s = await start({ HEADERS_TIMEOUT_MS: '200', REQUEST_TIMEOUT_MS: '5000' });
    const { reply, ms } = await raw(s.port, 'GET / HTTP/1.1\r\nHost: app.local\r\nX-Slow: ');
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expectAppHeaders(reply);
    // Node's own default would hold it for about a minute.
    expect(ms).toBeGreaterThanOrEqual(150);
    expect(ms).toBeLessThan(3_000);
  });

  it('a body that stops coming gets 408 at the request limit', async () => {
    const s = await start({ HEADERS_TIMEOUT_MS: '100', REQUEST_TIMEOUT_MS: '300' });
    // The headers are complete, but only 8 of the 100 promised body bytes are sent.
    const { reply, ms } = await raw(
      s.port,
      'POST /V3/api/Login HTTP/1.1\r\nHost: app.local\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"Auth":',
    );
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // Well past the 100 ms header limit, so that limit did not cut the request.
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(3_000);
  });

  it('a prompt client on a kept connection is not cut by the header limit', async () => {
    const s = await start({ HEADERS_TIMEOUT_MS: '2000', REQUEST_TIMEOUT_MS: '4000' });
    const res = await fetch(`${s.base}/healthz`);
    expect(res.status).toBe(200);
  });
});

// The first two requests parse as HTTP but have a URL the adapter refuses; the other two fail in
// Node's parser, where 20,000 bytes exceed its default header limit of 16 KiB.
describe('replies made before the router carry the app headers', () => {
  it.each([
    ['an encoded dot segment', 'GET /%2e%2e/x HTTP/1.1\r\nHost: app.local\r\nConnection: close\r\n\r\n', 400],
    [
      'a backslash in the path',
      'GET /a\\..\\b HTTP/1.1\r\nHost: app.local\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'headers past the size limit',
      `GET / HTTP/1.1\r\nHost: app.local\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('%s', async (_, request, status) => {
    const s = await start();
    const { reply } = await raw(s.port, request);
    // Twelve characters cover `HTTP/1.1 ` and the three digits of the status.
    expect(reply.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expectAppHeaders(reply);
  });

  it("the router's own 404 carries the same headers", async () => {
    const s = await start();
    const { reply } = await raw(
      s.port,
      'GET /api/missing HTTP/1.1\r\nHost: app.local\r\nConnection: close\r\n\r\n',
    );
    expect(reply).toMatch(/^HTTP\/1\.1 404 /);
    expectAppHeaders(reply);
  });
});
