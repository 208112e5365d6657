/*
 * Runs the app server in memory by handing requests to its `fetch`, against a small built app laid
 * out in a temporary folder and a gateway object in place of a real upstream. It covers which
 * files are served and how they are cached and compressed, the security headers, and the access
 * log. The folder is filled once and shared, while each call of `server` makes a new app with its
 * own list of log lines. A reply's log line is written only when its body ends, so log tests read
 * or cancel the body first.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { appearanceScript } from './appearanceScript';
import type { EmbeddedGateway } from './proxy';
import { loadSettings } from './settings';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
const INDEX =
  '<!doctype html><html lang="ar" dir="rtl"><script type="module" src="/assets/index-B3x_9aQz.js"></script></html>';

beforeAll(() => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  // The line is 23 bytes, so the file has 1150 and gains from compression, while index.html has
  // only 111. The hash in the name is what sets it apart from logo.png, which must not be cached
  // for good.
  writeFileSync(join(dist, 'assets', 'index-B3x_9aQz.js'), 'console.log("velmora");'.repeat(50));
  writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
  // 4096 equal bytes would pack very well, so when this is sent uncompressed it is because of its
  // type and not its content.
  writeFileSync(join(dist, 'assets', 'logo-Cq8dXa1Z.png'), Buffer.alloc(4096, 7));
  // The code reader's WebAssembly: a module header, then code that packs well.
  writeFileSync(
    join(dist, 'assets', 'zxing_reader-Dk2p9XwQ.wasm'),
    Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 0x41)]),
  );
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"فيلمورا"}');
  // A dev page that slipped into the output folder must still not be served.
  writeFileSync(join(dist, 'gallery.html'), '<p>gallery</p>');
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"secret":true}');
  // Lies next to the dist folder, one level up, where a path that climbs out of dist would find
  // it.
  writeFileSync(join(tmpdir(), 'velmora-secret.txt'), 'secret');
});

/** A stand-in embedded gateway that echoes what it was sent. */
const echo: EmbeddedGateway = {
  // Sends back the method, URL and body it got; the X-Echo header lets a test see that a reply
  // came from here and kept its headers.
  fetch: async (req) =>
    Response.json(
      { method: req.method, url: req.url, body: await req.text() },
      { headers: { 'X-Echo': '1' } },
    ),
  reset: () => {},
  close: () => {},
};

/** A gateway whose reply sends its status and a first part, then breaks off. */
const breaking: EmbeddedGateway = {
  fetch: async () => {
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The error waits for the second pull. Erroring a stream throws away chunks still queued,
        // so doing both in one pull would lose the first part and there would be no half-sent body
        // to test.
        if (sent) return controller.error(new Error('upstream went away'));
        sent = true;
        controller.enqueue(new TextEncoder().encode('{"StatusCode":1,'));
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  },
  reset: () => {},
  close: () => {},
};

/**
 * `env` is spread last, so a test can override the folder too. Access lines and error lines land
 * in the same array, and a test that expects errors has to pick out the lines it means.
 */
function server(env: Record<string, string> = {}, sandbox: EmbeddedGateway = echo) {
  const lines: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, ...env }), {
    log: (l) => lines.push(l),
    onError: (l) => lines.push(l),
    sandbox,
  });
  const get = (path: string, init?: RequestInit) =>
    Promise.resolve(app.fetch(new Request(`http://app.local${path}`, init)));
  return { app, lines, get };
}

describe('serving the built app', () => {
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/assets/index-B3x_9aQz.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    // Copied public files keep their names, so they must be revalidated.
    ['/assets/logo.png', 'no-cache', 'image/png'],
    // A cached worker script would hold the installed app on its old version.
    ['/sw.js', 'no-cache', 'text/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    // Browsers compile WebAssembly as it streams in only under its own type.
    ['/assets/zxing_reader-Dk2p9XwQ.wasm', 'public, max-age=31536000, immutable', 'application/wasm'],
  ])('%s: Cache-Control %s', async (path, cache, type) => {
    const res = await server().get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    // Checks for containment because a charset may follow the type.
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each(['/home', '/users/login', '/recharge'])(
    'falls back to index.html for the app route %s',
    async (path) => {
      // These paths have no file behind them; the page's own router handles them. The reply must
      // be revalidated like index.html itself, or a route could keep loading scripts of an older
      // build.
      const res = await server().get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(INDEX);
    },
  );

  // Building the Request already resolves "/../" and "/%2e%2e/", so those two arrive as
  // "/velmora-secret.txt". In the last path the encoded slashes keep it one segment, so it reaches
  // the server with its dots and tests the server's own handling.
  it.each([
    '/gallery.html',
    '/.vite/manifest.json',
    '/assets/index-Missing1.js',
    '/api/Unknown',
    '/../velmora-secret.txt',
    '/%2e%2e/velmora-secret.txt',
    '/assets/%2e%2e%2f..%2fvelmora-secret.txt',
  ])('answers 404 for %s, never the app or a file outside dist', async (path) => {
    const res = await server().get(path);
    expect(res.status).toBe(404);
    // The word "secret" is also in some of the paths, so this fails as well if the 404 reply
    // repeats the path.
    expect(await res.text()).not.toMatch(/secret|<html/);
  });

  it('lets the service worker control the whole app, and no other script', async () => {
    const s = server();
    // This header widens the scope a worker script may claim, so it belongs on the worker's file
    // alone.
    expect((await s.get('/sw.js')).headers.get('service-worker-allowed')).toBe('/');
    expect((await s.get('/assets/index-B3x_9aQz.js')).headers.get('service-worker-allowed')).toBeNull();
  });

  // With equal weights br is chosen over gzip, and zstd is passed over. In the third row br has
  // weight 0.5 and gzip the default of 1, so gzip wins.
  it.each([
    ['gzip, deflate, br, zstd', '/assets/index-B3x_9aQz.js', 'br'],
    ['gzip', '/assets/index-B3x_9aQz.js', 'gzip'],
    ['br;q=0.5, gzip', '/assets/index-B3x_9aQz.js', 'gzip'],
    ['identity', '/assets/index-B3x_9aQz.js', null],
    ['', '/assets/index-B3x_9aQz.js', null],
    // Too small to gain, and an image already packed.
    ['gzip, br', '/index.html', null],
    ['gzip, br', '/assets/logo-Cq8dXa1Z.png', null],
    ['gzip, br', '/assets/zxing_reader-Dk2p9XwQ.wasm', 'br'],
  ])('Accept-Encoding "%s" for %s: coding %s, the same bytes once decoded', async (accept, path, coding) => {
    const s = server();
    const res = await s.get(path, { headers: { 'Accept-Encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(coding);
    // Expected even on replies sent uncompressed: a shared cache has to know that the answer
    // depends on this header before it reuses one.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    // Nothing decodes a reply taken straight from the app, so these are the bytes as sent.
    // Content-Length must match this packed size, and unpacking them must give back the file on
    // disk.
    const sent = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(sent.byteLength));
    const plain = coding === 'br' ? brotliDecompressSync(sent) : coding === 'gzip' ? gunzipSync(sent) : sent;
    expect(plain.equals(readFileSync(join(dist, path)))).toBe(true);
    // HEAD is told exactly what GET is.
    const head = await s.get(path, { method: 'HEAD', headers: { 'Accept-Encoding': accept } });
    expect(Object.fromEntries(head.headers)).toEqual(Object.fromEntries(res.headers));
  });

  it('answers 304 to a matching validator', async () => {
    const s = server();
    const first = await s.get('/');
    const etag = first.headers.get('etag') ?? '';
    // Makes a missing ETag fail here, rather than sending an empty validator below.
    expect(etag).not.toBe('');
    expect((await s.get('/', { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });
});

describe('security headers', () => {
  it('sets a strict policy on the app itself', async () => {
    const res = await server({
      IMAGE_URL: 'https://img.example.com',
      TILE_URL: 'https://tiles.example.org',
      CSP_IMG_HOSTS: 'https://*.tile.example.net',
      GATEWAY_URL: 'https://gw.example.com',
      PAY_URL: 'https://pay.example.com',
      GATEWAY_PINS: 'AB'.repeat(32),
    }).get('/');
    // Splits the policy into a map from directive to its values, so each can be compared by
    // itself, whatever the order of the directives.
    const csp = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name = '', ...values] = d.split(' ');
        return [name, values];
      }),
    );
    // The one inline script, the look's, by the hash of its text.
    const look = createHash('sha256').update(appearanceScript).digest('base64');
    // The list is exact: another script source fails the test, and so does a hash that no longer
    // fits the script's text. 'wasm-unsafe-eval' lets the page compile WebAssembly, which the code
    // reader needs.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${look}'`]);
    // GATEWAY_URL is set above and still isn't listed: the page calls its own origin, and the
    // gateway host stays out of the policy.
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Only requires that these are present, in any order, unlike the exact lists around it.
    expect(csp['img-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'data:',
        'blob:',
        'https://img.example.com',
        'https://tiles.example.org',
        'https://*.tile.example.net',
      ]),
    );
    expect(csp['frame-src']).toEqual(["'self'", 'https://pay.example.com']);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('lets the app ask a card host it frames directly, and only that one', async () => {
    const res = await server({ CSP_FRAME_HOSTS: 'https://pay.example.net' }).get('/');
    const csp = res.headers.get('content-security-policy') ?? '';
    // The semicolon closes the directive, so the match fails if any further host follows.
    expect(csp).toContain("connect-src 'self' https://pay.example.net;");
    expect(csp).toContain("frame-src 'self' https://pay.example.net;");
  });

  it.each(['/', '/assets/index-B3x_9aQz.js', '/missing.js'])('%s carries the policy', async (path) => {
    const res = await server().get(path);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it('passes proxied replies through with nosniff and no framing elsewhere, without the page policy', async () => {
    const res = await server().get('/V3/api/Services', { method: 'POST', body: '{}' });
    expect(res.headers.get('x-echo')).toBe('1');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // An exact match: just the framing rule, with none of the page's script or image sources.
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});

describe('access log', () => {
  it('logs method, path, status and duration, never a query or a body', async () => {
    const s = server();
    // Reads the reply to its end, because the log line is written when the body is done; without
    // this the lines could still be missing below.
    const read = async (res: Promise<Response>) => (await res).arrayBuffer();
    // Puts private values in the query, the header and the body at once, so a leak from any of
    // them shows in the lines.
    await read(
      s.get('/V3/api/Login?Password=demo1234&UserId=01000000001', {
        method: 'POST',
        headers: { Authorization: 'Bearer token-abc' },
        body: JSON.stringify({ Auth: { UserId: '01000000001', Password: 'demo1234' } }),
      }),
    );
    await read(s.get('/droid/api/clsPrint/get64/?obj=%7B%22Password%22%3A%22demo1234%22%7D'));
    await read(s.get('/home?x=1'));
    expect(s.lines).toHaveLength(3);
    expect(s.lines[0]).toMatch(/^POST \/V3\/api\/Login 200 \d+\.\dms$/);
    expect(s.lines[1]).toMatch(/^GET \/droid\/api\/clsPrint\/get64\/ 200 /);
    expect(s.lines[2]).toMatch(/^GET \/home 200 /);
    const all = s.lines.join('\n');
    // The question mark stands for any query at all, and "obj" for the name of a query parameter,
    // so names count as leaks as well as values.
    for (const secret of ['?', 'demo1234', '01000000001', 'token-abc', 'obj'])
      expect(all).not.toContain(secret);
  });
});

describe('a reply whose body broke off upstream', () => {
  // The 16 bytes are the length of the part sent before the break, {"StatusCode":1, with its
  // comma.
  it.each([
    ['plain', (line: string) => expect(line).toMatch(/^POST \/V3\/api\/Login 200 \d+\.\dms cut$/)],
    [
      'json',
      (line: string) =>
        expect(JSON.parse(line)).toMatchObject({ path: '/V3/api/Login', status: 200, bytes: 16, cut: true }),
    ],
  ] as const)('is logged as cut in the %s form', async (format, check) => {
    const s = server({ LOG_FORMAT: format }, breaking);
    const res = await s.get('/V3/api/Login', { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    // The status went out before the body failed, so the client sees a 200 and learns of the break
    // only while reading. The log line follows the same course: status 200 plus the cut mark.
    await expect(res.text()).rejects.toThrow();
    // The array also takes error lines, so only those with the request's path are counted.
    const access = s.lines.filter((l) => l.includes('/V3/api/Login'));
    expect(access).toHaveLength(1);
    check(access[0] ?? '');
  });

  it('a whole reply is not marked cut', async () => {
    const s = server({ LOG_FORMAT: 'json' });
    await (await s.get('/V3/api/Login', { method: 'POST', body: '{}' })).text();
    // A whole reply leaves the key out altogether instead of writing false, so it is the absence
    // that is checked.
    expect(JSON.parse(s.lines[0] ?? '')).not.toHaveProperty('cut');
    const plain = server();
    await (await plain.get('/V3/api/Login', { method: 'POST', body: '{}' })).text();
    expect(plain.lines[0]).not.toMatch(/cut/);
  });
});

describe('access log as JSON lines', () => {
  const secrets = ['?', 'demo1234', '01000000001', 'token-abc', 'obj'];

  it.each([
    ['POST', '/V3/api/Login?Password=demo1234&UserId=01000000001', '/V3/api/Login', 200],
    [
      'GET',
      '/droid/api/clsPrint/get64/?obj=%7B%22Password%22%3A%22demo1234%22%7D',
      '/droid/api/clsPrint/get64/',
      200,
    ],
    ['GET', '/assets/index-B3x_9aQz.js?v=01000000001', '/assets/index-B3x_9aQz.js', 200],
    ['GET', '/assets/missing.js', '/assets/missing.js', 404],
    ['GET', '/healthz', '/healthz', 200],
  ])('%s %s: one object with the sent size, no query or body', async (method, url, path, status) => {
    const s = server({ LOG_FORMAT: 'json' });
    // The body is added for POST only, since a GET Request with a body throws.
    const res = await s.get(url, {
      method,
      headers: { Authorization: 'Bearer token-abc' },
      ...(method === 'POST'
        ? { body: JSON.stringify({ Auth: { UserId: '01000000001', Password: 'demo1234' } }) }
        : {}),
    });
    // Reading the body both triggers the log line and gives the size to hold against its `bytes`.
    // For a compressed file that would be the packed size.
    const sent = (await res.arrayBuffer()).byteLength;
    expect(s.lines).toHaveLength(1);
    const line = s.lines[0] ?? '';
    const entry = JSON.parse(line) as Record<string, unknown>;
    // Fixes the names and order of the keys, so a new field in the log, which might carry user
    // data, has to be added here on purpose.
    expect(Object.keys(entry)).toEqual(['time', 'method', 'path', 'status', 'ms', 'bytes']);
    expect(entry).toMatchObject({ method, path, status, bytes: sent });
    expect(Number.isNaN(Date.parse(String(entry.time)))).toBe(false);
    expect(entry.ms).toBeGreaterThanOrEqual(0);
    for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('logs a reply the client stopped reading, with what it had read', async () => {
    const s = server({ LOG_FORMAT: 'json' });
    const res = await s.get('/assets/index-B3x_9aQz.js');
    // Cancelling reaches the `cancel` handler of the counting stream, which writes the line;
    // without it a client that leaves early would not be logged. No byte had been read, hence 0.
    await res.body?.cancel();
    expect(s.lines).toHaveLength(1);
    expect(JSON.parse(s.lines[0] ?? '')).toMatchObject({ status: 200, bytes: 0 });
  });

  it('logs a HEAD request with no bytes', async () => {
    const s = server({ LOG_FORMAT: 'json' });
    // There is no body to wait for, so the line is already written when the reply comes back.
    await s.get('/', { method: 'HEAD' });
    expect(JSON.parse(s.lines[0] ?? '')).toMatchObject({ method: 'HEAD', path: '/', bytes: 0 });
  });
});
