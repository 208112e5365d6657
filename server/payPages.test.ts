/*
 * Starts the app server on a local socket with the in-memory sandbox as its upstream, then fetches
 * card pages and judges them by their headers and markup. All tests share that one server. A test
 * that needs a failing upstream plants a fault for one path first, and the faults are wiped after
 * each test so that a planted 503 or 500 cannot reach the next one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { loadSettings } from './settings';
import { type Listening, listen } from './testing/listen';

// The card pages as the app server hands them to the app's frame.

const dist = mkdtempSync(join(tmpdir(), 'velmora-pay-'));
let server: Listening;

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"></html>');
  const app = createAppServer(
    loadSettings({ DIST_DIR: dist, SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' }),
    { log: () => {}, onError: () => {} },
  );
  server = await listen(app);
});

afterAll(() => server.close());
afterEach(async () => {
  await fetch(`${server.base}/__sandbox/faults`, { method: 'DELETE' });
});

/**
 * Headers joins repeated headers with a comma, so a comma parts whole policies and a semicolon
 * parts the directives in one: "a; b, c" becomes [["a", "b"], ["c"]]. A missing header gives
 * [[""]], which matches no directive.
 */
const policies = (res: Response): string[][] =>
  (res.headers.get('content-security-policy') ?? '').split(',').map((p) => p.split(';').map((d) => d.trim()));

/**
 * One matching policy is enough, because a browser enforces all the policies of a response
 * together. The directive must match as a whole string, so a sandbox with one more token does not
 * count.
 */
const sandboxed = (res: Response): boolean =>
  policies(res).some((p) => p.includes('sandbox allow-scripts allow-forms'));

async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...body }),
  });
  // Without this check a fault that was not accepted would leave the upstream healthy, and the
  // test would fail later for a misleading reason.
  expect(res.ok).toBe(true);
}

describe('forwarded card pages', () => {
  it.each([
    ['GET', '/bm/Index?InvoiceId=0'],
    ['GET', '/bm/style.css'],
    ['POST', '/bm/Pay'],
    ['GET', '/bm/final?callback=success'],
    ['GET', '/bm/Final/?Callback=Error'],
    ['GET', '/bm/final'],
  ])('%s %s runs sandboxed, without the app origin', async (method, path) => {
    // Redirects are not followed, so the headers under test are those of this very path and not of
    // the page it leads to.
    const res = await fetch(`${server.base}${path}`, { method, redirect: 'manual' });
    await res.arrayBuffer();
    expect(sandboxed(res)).toBe(true);
    // Never without the opaque origin: no allow-same-origin anywhere.
    expect(policies(res).flat().join(' ')).not.toMatch(/allow-same-origin/);
  });

  it('keeps a refused page of the card host sandboxed too', async () => {
    await fault('/bm/Index', { kind: 'status', status: 503 });
    const res = await fetch(`${server.base}/bm/Index?InvoiceId=1`);
    expect(res.status).toBe(503);
    expect(sandboxed(res)).toBe(true);
  });
});

describe('the end page', () => {
  const page = async (query: string) => {
    const res = await fetch(`${server.base}/bm/final${query}`);
    return { res, html: await res.text() };
  };

  // The fourth row names both outcomes: the address contains "final?callback=error" and also
  // "final?callback=success", and success is looked for first. The last row names none and gets
  // the neutral heading.
  it.each([
    ['?callback=success', 'جاري التأكد من عملية الدفع'],
    ['?CALLBACK=SUCCESS', 'جاري التأكد من عملية الدفع'],
    ['?callback=error', 'لم تتم عملية الدفع'],
    ['?callback=error&x=final?callback=success', 'جاري التأكد من عملية الدفع'],
    ['', 'انتهت صفحة الدفع'],
  ])('%s is the app server’s own page saying "%s"', async (query, heading) => {
    const { res, html } = await page(query);
    expect(res.status).toBe(200);
    expect(html).toContain(`<h1>${heading}</h1>`);
    // Its one script comes from a file, allowed by its own policy; no inline script at all.
    expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script src="/pay/final.js" defer>']);
    expect(html).not.toMatch(/<script[^>]*>[^<]/);
    // Both directives must stand in the same policy; finding them spread over two would not pass.
    expect(policies(res)).toContainEqual(expect.arrayContaining(["default-src 'none'", "script-src 'self'"]));
  });

  it('writes nothing of the address into the page', async () => {
    const plain = (await page('?callback=success')).html;
    // The callback is the same as in the plain request, so the two pages must be equal to the last
    // character. That catches the extra parameter in any form, escaped or raw.
    const { html } = await page(`?callback=success&x=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(html).toBe(plain);
  });

  it('still waits for the card host, and passes its failure on', async () => {
    // Only a successful reply is swapped for the end page. A 500 takes the other path, which keeps
    // the upstream's status and adds the sandbox policy.
    await fault('/bm/final', { kind: 'status', status: 500 });
    const { res, html } = await page('?callback=success');
    expect(res.status).toBe(500);
    expect(html).not.toContain('/pay/final.js');
    expect(sandboxed(res)).toBe(true);
  });
});
