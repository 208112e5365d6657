/*
 * Sends bodies of up to 50 MiB over real sockets and checks where the server stops taking them. A
 * raw Node request is used because the tests need to know how much was written by the time the
 * answer came, and to choose between a declared length and chunked encoding. Servers and upstreams
 * go into a shared list that is emptied and closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../sandbox/bodyLimit';
import { createAppServer } from './app';
import { loadSettings } from './settings';
import { type Listening, listen } from './testing/listen';
import { httpUpstream, type TestUpstream } from './testing/upstreams';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice empties the list before the closing starts, so a later test does not close the same
  // server twice.
  await Promise.all(open.splice(0).map((o) => o.close()));
});

async function appServer(env: Record<string, string> = {}) {
  const errors: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, SANDBOX_DB: ':memory:', ...env }), {
    log: () => {},
    onError: (m) => errors.push(m),
  });
  const server: Listening = await listen(app);
  open.push(server);
  return { base: server.base, errors };
}

const CHUNK = Buffer.alloc(256 * 1024, 0x61);

/**
 * Posts `total` bytes, declared or chunked, writing only while the server reads; resolves with the
 * status and how much was written when the answer came.
 */
function post(url: string, total: number, declared: boolean): Promise<{ status: number; written: number }> {
  return new Promise((resolve, reject) => {
    let written = 0;
    const req = httpRequest(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(total) } : { 'transfer-encoding': 'chunked' }),
      },
    });
    // Once the answer is in, destroying the request may still raise an error; this flag keeps that
    // from counting as a failure and also stops the pump.
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, written });
      req.destroy();
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    // The count covers bytes handed to the request, some of which may still sit in its buffer.
    // When write returns false the loop waits for drain, so a server that stops reading also stops
    // the count.
    const pump = (): void => {
      while (!answered && written < total) {
        const n = Math.min(CHUNK.length, total - written);
        written += n;
        if (!req.write(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    // A declared body over the limit is answered before any of it is sent.
    if (declared && total > MAX_BODY_BYTES) req.flushHeaders();
    else pump();
  });
}

describe('oversized bodies at the app server', () => {
  it.each([['/V3/api/CreateComplain'], ['/droid/api/SaveProfile/'], ['/bm/Pay']])(
    '%s: a declared length over the limit gets 413 before the body is sent',
    async (path) => {
      const { base } = await appServer();
      const res = await post(`${base}${path}`, 50 * 1024 * 1024, true);
      expect(res).toEqual({ status: 413, written: 0 });
    },
  );

  it('a chunked body is refused with 413 once it passes the limit, long before its end', async () => {
    const { base, errors } = await appServer();
    const res = await post(`${base}/V3/api/CreateComplain`, 50 * 1024 * 1024, false);
    expect(res.status).toBe(413);
    // The sender can run ahead of the server by whatever the buffers hold, so the bound is twice
    // the limit, not the limit itself.
    expect(res.written).toBeLessThan(MAX_BODY_BYTES * 2);
    expect(errors).toEqual([]);
  });

  it('a remote upstream never receives the rest of a chunked body past the limit', async () => {
    const up: TestUpstream = await httpUpstream((_seen, res) => res.end('ok'));
    open.push(up);
    const { base, errors } = await appServer({ IMAGE_URL: up.url });
    const res = await post(`${base}/cdn/upload`, 50 * 1024 * 1024, false);
    expect(res.status).toBe(413);
    // The upload to the upstream was cut off, so it never saw a whole request.
    expect(up.requests.filter((r) => r.body.length > MAX_BODY_BYTES)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['declared', true],
    ['chunked', false],
  ])('a %s body at the limit is still forwarded', async (_name, declared) => {
    const up: TestUpstream = await httpUpstream((seen, res) => res.end(String(seen.body.length)));
    open.push(up);
    const { base } = await appServer({ IMAGE_URL: up.url });
    // A body of exactly MAX_BODY_BYTES is still allowed. The single recorded length below shows
    // that nothing was cut off and that the upstream got the body once.
    const res = await post(`${base}/cdn/upload`, MAX_BODY_BYTES, declared);
    expect(res.status).toBe(200);
    expect(up.requests.map((r) => r.body.length)).toEqual([MAX_BODY_BYTES]);
  });
});
