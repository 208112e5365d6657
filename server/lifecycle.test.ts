/*
 * Checks when the server reports itself ready, what it does with open requests while stopping, and
 * that the real process exits cleanly on a signal. Most tests call startServer on a free port; the
 * phase test drives the app directly with its own Health, and the signal tests spawn main.ts.
 * Shutdown is made observable by a gateway that holds its replies, so a test can wait until a
 * request has arrived, stop the server, and then decide whether that request gets an answer.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Health } from './health';
import { type Running, startServer } from './lifecycle';
import type { EmbeddedGateway } from './proxy';
import { loadSettings } from './settings';

// The app server on a real socket, from start to shutdown.

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
const quiet = { log: () => {}, onError: () => {} };

/** A gateway whose replies wait until the test lets them go; it counts what arrived. */
function heldGateway() {
  // One resolver for each reply being held back; release() calls them.
  const waiting: (() => void)[] = [];
  // The empty function satisfies the compiler; the promise executor below runs at once and
  // replaces it before a request can come.
  let arrived: () => void = () => {};
  const first = new Promise<void>((ok) => {
    arrived = ok;
  });
  const gw: EmbeddedGateway & { closed: boolean; first: Promise<void>; release(): void } = {
    closed: false,
    first,
    fetch: async () => {
      // Signalled before the wait, so a test learns that the request is inside the gateway while
      // it still has no reply. Later calls change nothing, since the promise is already settled.
      arrived();
      await new Promise<void>((ok) => waiting.push(ok));
      return Response.json({ StatusCode: 1 });
    },
    reset: () => {},
    close: () => {
      gw.closed = true;
    },
    release: () => {
      // splice(0) empties the list while handing it over, so each held reply is let go once.
      for (const go of waiting.splice(0)) go();
    },
  };
  return gw;
}

const started: Running[] = [];
afterEach(async () => {
  // Tests that stopped their server themselves are covered too: stop() returns the same promise
  // when called again.
  await Promise.all(started.splice(0).map((r) => r.stop()));
});

async function start(env: Record<string, string>, sandbox?: EmbeddedGateway): Promise<Running> {
  // Port 0 lets the system pick a free port. `env` is spread last, so a test can override both
  // defaults.
  const running = await startServer(loadSettings({ DIST_DIR: dist, PORT: '0', ...env }), {
    ...quiet,
    ...(sandbox ? { sandbox } : {}),
  });
  started.push(running);
  return running;
}

const post = (url: string) => fetch(`${url}/V3/api/Login`, { method: 'POST', body: '{}' });

describe('readiness', () => {
  it('is ready once listening with the embedded database open on disk', async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'velmora-db-')), 'sandbox.sqlite');
    const running = await start({ SANDBOX_DB: db });
    expect(existsSync(db)).toBe(true);
    const res = await fetch(`${running.url}/healthz`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ status: 'ready' });
  });

  it('with the sandbox switched off, is ready without opening it and answers its paths 404', async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'velmora-db-')), 'sandbox.sqlite');
    const running = await start({
      EMBEDDED_SANDBOX: '0',
      GATEWAY_URL: 'https://gateway.invalid',
      GATEWAY_PINS: `${'AB:'.repeat(31)}AB`,
      SANDBOX_DB: db,
      SANDBOX_CONTROL: '1',
    });
    expect((await fetch(`${running.url}/healthz`)).status).toBe(200);
    // These belong to the image, tile and gatewayTest groups, which are given no upstream here, so
    // the routes answer 404 themselves.
    for (const path of ['/cdn/Production/logo/B/101.png', '/tiles/a/1/1/1.png', '/api3test/api/Login'])
      expect((await fetch(`${running.url}${path}`)).status).toBe(404);
    // Control is switched on in the settings, yet the route still answers 404 because no group
    // uses the sandbox.
    expect((await fetch(`${running.url}/__sandbox/reset`, { method: 'POST' })).status).toBe(404);
    expect(existsSync(db)).toBe(false);
  });

  it('answers 503 until ready and while draining, and never asks the upstream', async () => {
    const { createAppServer } = await import('./app');
    // The test holds the Health object itself, so it can step through the phases without a socket
    // or a real shutdown.
    const health = new Health();
    const asked: string[] = [];
    const sandbox: EmbeddedGateway = {
      fetch: async (r) => {
        asked.push(r.url);
        return Response.json({});
      },
      reset: () => {},
      close: () => {},
    };
    const app = createAppServer(loadSettings({ DIST_DIR: dist }), { ...quiet, health, sandbox });
    const status = async () => (await app.fetch(new Request('http://app.local/healthz'))).status;
    expect(await status()).toBe(503);
    health.ready();
    expect(await status()).toBe(200);
    health.drain();
    expect(await status()).toBe(503);
    // Draining is final: ready() moves on only from `starting`, so this call must not bring
    // traffic back.
    health.ready();
    expect(await status()).toBe(503);
    expect(asked).toEqual([]);
  });
});

describe('shutdown', () => {
  it('lets a request in flight finish, refuses new connections, then closes the database', async () => {
    const gw = heldGateway();
    // The 60 seconds keep the deadline out of play, so the request ends by being answered and not
    // by being cut.
    const running = await start({ SHUTDOWN_GRACE_MS: '60000' }, gw);
    // A connection left idle in the client's pool must not hold the shutdown open.
    expect((await fetch(`${running.url}/healthz`)).status).toBe(200);
    const inFlight = post(running.url);
    // Without this wait, stop() could close the listener before the request had reached the
    // server.
    await gw.first;
    const stopped = running.stop();
    // No await is needed: stop() runs synchronously as far as its first await, and draining comes
    // before that.
    expect(running.health.phase).toBe('draining');
    await expect(fetch(`${running.url}/healthz`, { headers: { connection: 'close' } })).rejects.toThrow();
    // The held request keeps its connection open, so the database must still be open for it.
    expect(gw.closed).toBe(false);
    gw.release();
    const res = await inFlight;
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ StatusCode: 1 });
    await stopped;
    expect(gw.closed).toBe(true);
  });

  it('cuts a request still hanging at the deadline', async () => {
    const gw = heldGateway();
    const running = await start({ SHUTDOWN_GRACE_MS: '200' }, gw);
    // Both outcomes are handled at once, so the cut connection does not surface as an unhandled
    // rejection while stop() is awaited.
    const inFlight = post(running.url).then(
      () => 'answered',
      () => 'cut',
    );
    await gw.first;
    // After 200 ms closeAllConnections() ends the hanging connection; only then can the server
    // close and stop() resolve.
    await running.stop();
    expect(await inFlight).toBe('cut');
    expect(gw.closed).toBe(true);
    // Lets the gateway call that is still waiting finish, although its client is gone.
    gw.release();
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'exits 0 on %s',
    async (signal) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', DIST_DIR: dist, SANDBOX_DB: ':memory:', LOG_FORMAT: 'json' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // The port is unknown until the child prints its address. Output is collected because the
      // line may arrive in several chunks, and an early exit rejects instead of leaving the test
      // to time out.
      const url = await new Promise<string>((ok, fail) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /Velmora: (http:\/\/\S+)/.exec(out);
          if (m?.[1]) ok(m[1]);
        });
        child.once('exit', (code) => fail(new Error(`exited early with ${code}`)));
      });
      // An answer after the printed address also shows that the signal handlers are in place,
      // because main.ts installs them in the same synchronous run.
      expect((await fetch(`${url}/healthz`, { headers: { connection: 'close' } })).status).toBe(200);
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
      child.kill(signal);
      expect(await exited).toBe(0);
    },
    30_000,
  );
});
