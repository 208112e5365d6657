import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { loadSettings } from './settings';
import { type Listening, listen } from './testing/listen';

// Over a real socket: Node's server builds the HEAD answer from the GET one.

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
let server: Listening;

beforeAll(async () => {
  // The index and the asset are written before the server is created, so the app's own paths have
  // something to answer with.
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"></html>');
  writeFileSync(join(dist, 'assets', 'index-B3x_9aQz.js'), 'console.log(1);');
  const app = createAppServer(loadSettings({ DIST_DIR: dist, SANDBOX_DB: ':memory:' }), {
    log: () => {},
    onError: () => {},
  });
  server = await listen(app);
});

afterAll(() => server.close());

const SECURITY = [
  'content-security-policy',
  'x-frame-options',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
  'permissions-policy',
];

/**
 * An absent header becomes null, so a header present in one answer and missing from the other
 * shows up as a difference.
 */
const securityOf = (res: Response): Record<string, string | null> =>
  Object.fromEntries(SECURITY.map((h) => [h, res.headers.get(h)]));

const both = async (path: string) => {
  const get = await fetch(`${server.base}${path}`);
  // The body is read to its end so that the connection is free again before the HEAD request.
  await get.arrayBuffer();
  const head = await fetch(`${server.base}${path}`, { method: 'HEAD' });
  return { get, head };
};

/** The policies of a CSP header that may hold several, each as its directives. */
const policies = (csp: string | null): string[][] =>
  (csp ?? '').split(',').map((p) => p.split(';').map((d) => d.trim()));

describe('HEAD answers carry the headers of GET', () => {
  it.each([
    ['/', 200],
    ['/home', 200],
    ['/assets/index-B3x_9aQz.js', 200],
    ['/missing.js', 404],
    ['/gallery.html', 404],
    ['/bm/Index?InvoiceId=1', 200],
    ['/app/consumer', 200],
    ['/cdn/Production/logo/B/1.png', 200],
    ['/V3/api/NoSuchCall', 404],
  ])('%s', async (path, status) => {
    const { get, head } = await both(path);
    expect([get.status, head.status]).toEqual([status, status]);
    // Equality alone would also hold if both answers lacked a header, hence the fixed values
    // checked next.
    expect(securityOf(head)).toEqual(securityOf(get));
    expect(head.headers.get('x-content-type-options')).toBe('nosniff');
    expect(head.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    // Flattened because it does not matter here which of several policies holds the directive.
    expect(policies(head.headers.get('content-security-policy')).flat()).toContain("frame-ancestors 'self'");
  });
});

describe('forwarded pages', () => {
  it.each(['/bm/Index?InvoiceId=1', '/app/consumer'])(
    '%s may be framed only by the app and keeps its own policy',
    async (path) => {
      const res = await fetch(`${server.base}${path}`);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // Appended policies arrive joined by a comma: `default-src 'none'; style-src 'self',
      // frame-ancestors 'self'` becomes two lists, the first with two directives and the second
      // with one.
      const all = policies(res.headers.get('content-security-policy'));
      // The page's own policy is still enforced next to ours.
      expect(all).toContainEqual(expect.arrayContaining(["default-src 'none'", "style-src 'self'"]));
      // This matches a whole policy, so the framing rule must stand as one of its own and not
      // merely appear inside the page's policy.
      expect(all).toContainEqual(["frame-ancestors 'self'"]);
      // None of the app's page policy: the forwarded page is not the app.
      expect(all.flat()).not.toContain("script-src 'self'");
    },
  );
});

describe("the app's policy", () => {
  // Directives every engine we ship to knows: an unknown one is an error logged on each load.
  // (`manifest-src` is unknown to WebKit and adds nothing to `default-src 'self'`.)
  const KNOWN = new Set([
    'default-src',
    'script-src',
    'style-src',
    'img-src',
    'font-src',
    'connect-src',
    'frame-src',
    'worker-src',
    'object-src',
    'base-uri',
    'form-action',
    'frame-ancestors',
  ]);

  it('names only directives every engine knows, and falls back to the own origin', async () => {
    const res = await fetch(`${server.base}/`);
    await res.arrayBuffer();
    const [own, ...rest] = policies(res.headers.get('content-security-policy'));
    expect(rest).toEqual([]);
    const names = (own ?? []).map((d) => d.split(/\s+/)[0]);
    expect(names.filter((n) => !KNOWN.has(n ?? ''))).toEqual([]);
    expect(names).not.toContain('manifest-src');
    expect(own).toContain("default-src 'self'");
  });
});
