/*
 * Checks what crosses the app server when it forwards a request, in both directions. The first
 * group sends to real local HTTP servers and covers headers, redirects, error statuses, large
 * bodies and failures; the second hands requests to an embedded gateway object in the same
 * process. Tests compare the reply with what the other side recorded. Each test opens its own
 * upstream, and the shared cleanup closes it together with the cached agents.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { closeAgents } from './pinning';
import type { EmbeddedGateway } from './proxy';
import { loadSettings } from './settings';
import { type Answer, httpUpstream, type TestUpstream } from './testing/upstreams';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
const opened: TestUpstream[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing it over, so the next test starts with none and its
  // first upstream is opened[0].
  await Promise.all(opened.splice(0).map((u) => u.close()));
  await closeAgents();
});

async function imageHost(answer: Answer) {
  const up = await httpUpstream(answer);
  opened.push(up);
  return up;
}

function appFor(env: Record<string, string>, sandbox?: EmbeddedGateway) {
  const errors: string[] = [];
  const app = createAppServer(loadSettings({ DIST_DIR: dist, ...env }), {
    log: () => {},
    onError: (m) => errors.push(m),
    ...(sandbox ? { sandbox } : {}),
  });
  // Promise.resolve gives callers a promise whether fetch returns a Response directly or a promise
  // of one.
  const send = (path: string, init?: RequestInit) =>
    Promise.resolve(app.fetch(new Request(`http://app.local${path}`, init)));
  return { send, errors };
}

describe('forwarding to a remote upstream', () => {
  // The reply and the request each carry headers that must not cross, next to one that must, so
  // dropping everything would fail as well.
  it('keeps path and query, drops hop-by-hop and cookie headers for image hosts', async () => {
    const up = await imageHost((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Set-Cookie': 'track=1',
        'Keep-Alive': 'timeout=5',
        'X-Upstream': 'yes',
      });
      res.end('png');
    });
    const { send } = appFor({ IMAGE_URL: `${up.url}/images` });
    const res = await send('/cdn/Production/logo/B/7.png?v=2', {
      headers: {
        Cookie: 'session=abc',
        'X-Private': 'drop-me',
        Connection: 'X-Private',
        'Accept-Language': 'ar-eg',
      },
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('png');
    expect(res.headers.get('x-upstream')).toBe('yes');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('keep-alive')).toBeNull();
    const seen = up.requests[0];
    // The upstream's base path is kept in front: /images plus /cdn/Production/logo/B/7.png?v=2.
    expect(seen?.url).toBe('/images/cdn/Production/logo/B/7.png?v=2');
    expect(seen?.headers['accept-language']).toBe('ar-eg');
    expect(seen?.headers.cookie).toBeUndefined();
    expect(seen?.headers['x-private']).toBeUndefined();
  });

  // UPSTREAM is filled in when the request arrives, because the server's address is known only
  // once it runs. A redirect inside the upstream loses its origin and becomes /tiles/b/1/0/0.png,
  // so the browser stays with the app; a foreign one is left alone. Neither is followed by the
  // server, as the 302 itself must come back.
  it.each([
    [302, 'Location', 'UPSTREAM/tiles/b/1/0/0.png', '/tiles/b/1/0/0.png'],
    [302, 'Location', 'https://elsewhere.example/x', 'https://elsewhere.example/x'],
  ])(
    'passes a %i through, keeping redirects inside the upstream on our origin',
    async (status, header, to, expected) => {
      const up = await imageHost((_req, res) => {
        res.writeHead(status, { [header]: to.replace('UPSTREAM', up.url) });
        res.end();
      });
      const { send } = appFor({ TILE_URL: up.url });
      const res = await send('/tiles/a/1/0/0.png');
      expect(res.status).toBe(status);
      expect(res.headers.get('location')).toBe(expected);
    },
  );

  it('passes error statuses of the upstream through unchanged', async () => {
    const up = await imageHost((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no such logo');
    });
    const res = await appFor({ IMAGE_URL: up.url }).send('/cdn/Production/logo/B/0.png');
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('no such logo');
  });

  it('streams a large reply through', async () => {
    const chunk = 'x'.repeat(64 * 1024);
    const up = await imageHost((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      for (let i = 0; i < 64; i++) res.write(chunk);
      res.end();
    });
    const res = await appFor({ MAP_URL: up.url }).send('/staticmap/v5/map?center=30.1,31.2');
    // 64 chunks of 65,536 bytes make 4,194,304 bytes; a shorter count would mean the reply was cut
    // off.
    expect((await res.arrayBuffer()).byteLength).toBe(64 * 64 * 1024);
  });

  it('answers 502 when the upstream is down', async () => {
    const up = await imageHost(() => {});
    // Closing it first leaves an address where nothing listens, so the connection is refused at
    // once. The cleanup calls close() on it again.
    await up.close();
    const { send, errors } = appFor({ IMAGE_URL: up.url });
    const res = await send('/cdn/Production/logo/C/1.png?secret=1');
    expect(res.status).toBe(502);
    expect(errors.join('\n')).toMatch(/ECONNREFUSED/);
    // The log has to give the cause without the query string, which can hold private values.
    expect(errors.join('\n')).not.toContain('secret');
  });

  it('answers 502 when the upstream never answers in time', async () => {
    await imageHost(() => {
      // never answers
    });
    const up = opened[0];
    // The upstream accepts the request but sends no headers, so only the one-second limit ends the
    // wait, and it must surface as a 502.
    const { send } = appFor({ IMAGE_URL: up?.url ?? '', UPSTREAM_TIMEOUT_MS: '1000' });
    expect((await send('/cdn/x.png')).status).toBe(502);
  });
});

describe('forwarding to the embedded sandbox', () => {
  const seen: Request[] = [];
  const bodies: string[] = [];
  // Records each request before deciding its fate, with the body read even for /boom. The
  // Connection header on the reply is there to show that hop-by-hop headers are removed from
  // embedded replies as well as remote ones.
  const fake: EmbeddedGateway = {
    fetch: async (req) => {
      seen.push(req);
      bodies.push(await req.text());
      if (req.url.includes('/boom')) throw new Error('database is locked');
      return new Response('1', { headers: { 'Content-Type': 'text/plain', Connection: 'close' } });
    },
    reset: () => {},
    close: () => {},
  };

  afterEach(() => {
    seen.length = 0;
    bodies.length = 0;
  });

  it.each([
    ['POST', '/V3/api/IsLastVersion/'],
    ['POST', '/api3test/api/Login'],
    ['GET', '/droid/api/clsPrint/get64/?obj=%7B%7D'],
    ['GET', '/droidtest/api/app/content/?name=about.html'],
    ['GET', '/bm/Index?InvoiceId=5&amount=102&UniqueID=u'],
    ['POST', '/api/Recieved'],
    ['GET', '/app/consumer'],
    ['GET', '/__sandbox/state'],
  ])('%s %s arrives with its path and query', async (method, path) => {
    const res = await appFor({}, fake).send(path, {
      method,
      ...(method === 'POST' ? { body: '{"a":1}', headers: { 'Content-Type': 'application/json' } } : {}),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('connection')).toBeNull();
    expect(seen[0]?.method).toBe(method);
    // Comparing path and query together also catches re-encoding: %7B%7D has to arrive still
    // escaped.
    const url = new URL(seen[0]?.url ?? 'http://x');
    expect(url.pathname + url.search).toBe(path);
    expect(bodies[0]).toBe(method === 'POST' ? '{"a":1}' : '');
  });

  it('answers 502 when the sandbox itself fails', async () => {
    const { send, errors } = appFor({}, fake);
    expect((await send('/V3/boom', { method: 'POST', body: '{}' })).status).toBe(502);
    // The cause goes to the error callback, while the caller sees a plain 502.
    expect(errors[0]).toMatch(/database is locked/);
  });

  // The fake is passed in although every upstream is configured. A 404 shows that the route was
  // turned down: forwarding to a .invalid host would have failed with 502, and the empty record
  // rules out the fake. Nothing connects, so the pin is never compared.
  it('keeps the sandbox control routes away from a real gateway', async () => {
    const env = {
      GATEWAY_URL: 'https://gw.invalid',
      GATEWAY_TEST_URL: 'https://test.invalid',
      PAY_URL: 'https://pay.invalid',
      IMAGE_URL: 'https://img.invalid',
      MAP_URL: 'https://map.invalid',
      TILE_URL: 'https://tile.invalid',
      GATEWAY_PINS: 'AB'.repeat(32),
    };
    const res = await appFor(env, fake).send('/__sandbox/reset', { method: 'POST' });
    expect(res.status).toBe(404);
    expect(seen).toHaveLength(0);
  });
});
