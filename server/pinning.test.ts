/*
 * Runs the certificate pin check from end to end: each test builds an app server from settings,
 * hands it requests directly through its fetch, and looks at both the status and what a local
 * upstream recorded. An empty record matters as much as the 502, since it shows that the refusal
 * came before any request was written. The last group puts the browser's gateway client in front
 * of the same path. One HTTPS upstream serves most tests, so its request list, the cached agents
 * and the client's transport are put back after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http } from '../src/platform/http';
import { ClsHelper } from '../src/utils/ClsHelper';
import { Req } from '../src/utils/Req';
import { createAppServer } from './app';
import { closeAgents } from './pinning';
import { loadSettings } from './settings';
import { httpsUpstream, httpUpstream, makeCert, type TestCert, type TestUpstream } from './testing/upstreams';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
let cert: TestCert;
/**
 * Used only for its fingerprint: no upstream here serves this certificate, so a pin list holding
 * nothing else must refuse every gateway connection.
 */
let stranger: TestCert;
let upstream: TestUpstream;

beforeAll(async () => {
  cert = makeCert();
  stranger = makeCert();
  upstream = await httpsUpstream(cert);
});

// The request counts below are exact, so the shared record has to start each test empty. Closing
// the agents empties the cache of agentFor; otherwise a later test with the same pins, CA and
// timeout would reuse an open connection and skip the handshake it means to test.
afterEach(async () => {
  upstream.requests.length = 0;
  http.reset();
  await closeAgents();
});

afterAll(async () => {
  await upstream.close();
  cert.dispose();
  stranger.dispose();
});

/**
 * Trusting the shared certificate as a CA gets the chain check out of the way, which leaves the
 * pin to decide. The test's own settings are spread last, so they override these defaults.
 */
function appWith(env: Record<string, string>) {
  const errors: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, GATEWAY_CA_FILE: cert.certPath, ...env }), {
    log: () => {},
    onError: (m) => errors.push(m),
  });
  return { app, errors };
}

const post = (path: string, body = '{}') =>
  new Request(`http://app.local${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });

describe('pinned gateway upstream', () => {
  it.each(['/V3/api/Services', '/droid/api/favorite/get/', '/bm/Index?InvoiceId=7'])(
    'passes %s through when the certificate is pinned',
    async (path) => {
      const { app } = appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: cert.fingerprint256 });
      const res = await app.fetch(post(path, '{"ServiceId":1}'));
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual([{ ServiceId: 1, ServiceName: 'كهرباء' }]);
      expect(upstream.requests).toHaveLength(1);
      expect(upstream.requests[0]).toMatchObject({ method: 'POST', url: path, body: '{"ServiceId":1}' });
    },
  );

  it('accepts the right pin among the three configured ones, in any letter case', async () => {
    // The matching pin stands between two wrong ones, so looking at just the first or last entry
    // would fail. Its lower case works because pinCheck compares both sides in upper case, and the
    // repeated pin collapses in its Set.
    const pins = [stranger.fingerprint256, cert.fingerprint256.toLowerCase(), stranger.fingerprint256];
    const { app } = appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: pins.join(',') });
    expect((await app.fetch(post('/V3/api/Services'))).status).toBe(200);
  });

  it.each(['/V3/api/Services', '/droid/api/favorite/get/', '/bm/Index'])(
    'answers 502 for %s on a pin mismatch and sends the upstream nothing',
    async (path) => {
      const { app, errors } = appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: stranger.fingerprint256 });
      const res = await app.fetch(post(path, '{"Auth":{"Password":"demo1234"}}'));
      expect(res.status).toBe(502);
      // The pin is checked during the TLS handshake, before the request is written, so neither the
      // path nor the password leaves the app server.
      expect(upstream.requests).toHaveLength(0);
      expect(errors.join('\n')).toMatch(/not pinned/);
      // The error may name the host but must not carry the request body, which would put a
      // password in the log.
      expect(errors.join('\n')).not.toContain('demo1234');
    },
  );

  // Pin and CA both match this upstream's certificate, so the host name is the one thing left to
  // refuse it. pinCheck compares the name first and returns that error without looking at the
  // pins.
  it('refuses a pinned certificate issued for another host', async () => {
    const other = makeCert('DNS:gateway.elsewhere.example');
    const elsewhere = await httpsUpstream(other);
    try {
      const app = createAppServer(
        loadSettings({
          DIST_DIR: dist,
          GATEWAY_URL: elsewhere.url,
          GATEWAY_PINS: other.fingerprint256,
          GATEWAY_CA_FILE: other.certPath,
        }),
        { log: () => {}, onError: () => {} },
      );
      expect((await app.fetch(post('/V3/api/Services'))).status).toBe(502);
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      await elsewhere.close();
      other.dispose();
    }
  });

  // The URL and pin are those of the passing case, but no GATEWAY_CA_FILE is given, so only the
  // built-in roots count. A matching pin adds to the chain check and never replaces it.
  it('refuses a certificate no trusted authority signed, even when pinned', async () => {
    const app = createAppServer(
      loadSettings({ DIST_DIR: dist, GATEWAY_URL: upstream.url, GATEWAY_PINS: cert.fingerprint256 }),
      { log: () => {}, onError: () => {} },
    );
    expect((await app.fetch(post('/V3/api/Services'))).status).toBe(502);
    expect(upstream.requests).toHaveLength(0);
  });

  it('does not pin images, tiles or maps', async () => {
    const plain = await httpUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end('png');
    });
    try {
      const { app } = appWith({
        GATEWAY_URL: upstream.url,
        GATEWAY_PINS: stranger.fingerprint256,
        IMAGE_URL: plain.url,
        TILE_URL: plain.url,
        MAP_URL: plain.url,
      });
      for (const path of ['/cdn/Production/logo/B/1.png', '/tiles/a/1/0/0.png', '/staticmap/v5/map?key=k']) {
        expect((await app.fetch(new Request(`http://app.local${path}`))).status).toBe(200);
      }
      // The same app still refuses the gateway, which proves the wrong pin was in force while the
      // other three upstreams answered 200.
      expect((await app.fetch(post('/V3/api/Services'))).status).toBe(502);
    } finally {
      await plain.close();
    }
  });
});

describe('test mode', () => {
  // Two things would break these requests outside test mode: a production host under .invalid,
  // which never resolves, and a pin that does not match. Both paths must reach the test upstream
  // unchanged.
  it('skips the pin check and uses the test upstream', async () => {
    const { app } = appWith({
      GATEWAY_IS_TEST: '1',
      GATEWAY_URL: 'https://production.invalid',
      GATEWAY_TEST_URL: upstream.url,
      GATEWAY_PINS: stranger.fingerprint256,
    });
    for (const path of ['/api3test/api/Services', '/V3/api/Services']) {
      const res = await app.fetch(post(path));
      expect(res.status).toBe(200);
    }
    expect(upstream.requests.map((r) => r.url)).toEqual(['/api3test/api/Services', '/V3/api/Services']);
  });
});

describe('pin list changes', () => {
  it('a cached TLS session never carries a request past a changed pin list', async () => {
    const good = appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: cert.fingerprint256 });
    expect((await good.app.fetch(post('/V3/api/Services'))).status).toBe(200);
    const changed = appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: stranger.fingerprint256 });
    // agentFor puts the pin list in its cache key, so this app gets an agent of its own and must
    // shake hands again, even though the first agent may still hold an open connection to the same
    // upstream.
    expect((await changed.app.fetch(post('/V3/api/Services'))).status).toBe(502);
    expect((await good.app.fetch(post('/V3/api/Services'))).status).toBe(200);
    // The first and third requests arrived; the refused one in between left no trace.
    expect(upstream.requests).toHaveLength(2);
  });

  // Node does not call checkServerIdentity on a resumed session, so resumption would bypass the
  // pins. pinnedAgent prevents it with maxCachedSessions: 0, and the three false entries show
  // three full handshakes.
  it('never resumes a TLS session, so every connection is checked afresh', async () => {
    const closing = await httpsUpstream(cert, true);
    try {
      const { app } = appWith({ GATEWAY_URL: closing.url, GATEWAY_PINS: cert.fingerprint256 });
      for (let i = 0; i < 3; i++) {
        const res = await app.fetch(post('/V3/api/Services'));
        expect(res.status).toBe(200);
        // The body is read to its end so that the reply is finished before the next request
        // starts.
        await res.arrayBuffer();
      }
      expect(closing.sessions).toEqual([false, false, false]);
    } finally {
      await closing.close();
    }
  });
});

describe('the browser gateway client through the app server', () => {
  // Swaps the client's transport for the app server's fetch, so no port is opened for the app. The
  // client's relative addresses need a base to make a Request; http.reset() in afterEach undoes
  // the swap.
  const through = (app: ReturnType<typeof appWith>['app']) =>
    http.set(async (url, init) => app.fetch(new Request(new URL(url, 'http://app.local'), init)));

  beforeAll(() => {
    ClsHelper.fnUuid = async () => 'device-under-test';
  });

  // The client turns the 502 into the empty value of the requested type, [] or {}, instead of
  // throwing. The result alone therefore looks like an empty reply, and the upstream's record is
  // what shows the refusal.
  it.each([
    ['list', []],
    ['any', {}],
  ] as const)('gets the empty %s result on a pin mismatch', async (type, empty) => {
    through(appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: stranger.fingerprint256 }).app);
    const result = await new Req({ url: '/api/Services', type, body: {} }).api();
    expect(result).toEqual(empty);
    expect(upstream.requests).toHaveLength(0);
  });

  it('gets the gateway reply when the pin matches', async () => {
    through(appWith({ GATEWAY_URL: upstream.url, GATEWAY_PINS: cert.fingerprint256 }).app);
    const result = await new Req({ url: '/api/Services', type: 'list', body: {} }).api();
    expect(result).toEqual([{ ServiceId: 1, ServiceName: 'كهرباء' }]);
    // The dot makes this a nested lookup, Device inside Auth. With no recorded request the
    // fallback '{}' lets the assertion fail by itself, without a parse error.
    expect(JSON.parse(upstream.requests[0]?.body ?? '{}')).toHaveProperty('Auth.Device', 'device-under-test');
  });
});
