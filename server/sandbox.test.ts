/*
 * Exercises the embedded sandbox in two ways: through the app server on a real local socket, and
 * by calling the gateway's fetch directly with no socket at all. The sign-in tests share one
 * server, its address and the array that collects its log lines. The settings tests each open
 * gateways of their own and close them again.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { embeddedSandbox } from './gateway';
import { loadSettings } from './settings';

// The app server on a real socket with its default upstream, the embedded sandbox.

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
let server: ServerType;
let base: string;
const lines: string[] = [];

beforeAll(async () => {
  const app = createAppServer(loadSettings({ DIST_DIR: dist, SANDBOX_DB: ':memory:' }), {
    log: (l) => lines.push(l),
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // promise resolves after base is set, so no test can run without an address.
  await new Promise<void>((ok) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      base = `http://127.0.0.1:${info.port}`;
      ok();
    });
  });
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

const signIn = (UserId: string, Password: string) =>
  fetch(`${base}/V3/api/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Accept-Language': 'ar-eg' },
    body: JSON.stringify({
      Auth: {
        UserId,
        Password,
        Device: 'e2e-device-1',
        AppId: '31',
        Location: { latitude: 0.0, longitude: 0.0 },
      },
    }),
  });

describe('the embedded sandbox behind the app server', () => {
  it('signs in the active demo account', async () => {
    const res = await signIn('01000000001', 'demo1234');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply.StatusCode).toBe(1);
  });

  it('refuses a wrong password with an Arabic reason', async () => {
    const reply = (await (await signIn('01000000001', 'wrong-password')).json()) as Record<string, unknown>;
    expect(reply.StatusCode).not.toBe(1);
    // The range is the Unicode Arabic block. One such character is enough, so the wording may
    // change freely.
    expect(String(reply.StatusDescription)).toMatch(/[\u0600-\u06ff]/);
  });

  it('logs the sign-in without the password or the query', async () => {
    // Earlier sign-ins have already been logged. The array is emptied in place because the
    // server's log callback goes on pushing to this same one.
    lines.length = 0;
    await fetch(`${base}/V3/api/Login?UserId=01000000001`, { method: 'POST', body: '{}' });
    // The whole array is compared, so exactly one line may be logged. The path must be followed by
    // a space and the status, which leaves no room for a query.
    expect(lines).toEqual([expect.stringMatching(/^POST \/V3\/api\/Login \d{3} /)]);
  });
});

describe('the embedded sandbox takes the sandbox settings', () => {
  it('answers SANDBOX_LATEST_BUILD even from a database kept from an earlier start', async () => {
    // A file and not ":memory:", because the second start has to find what the first one left.
    const db = join(mkdtempSync(join(tmpdir(), 'velmora-db-')), 'sandbox.sqlite');
    const latest = async (env: Record<string, string>) => {
      const gateway = await embeddedSandbox(loadSettings({ SANDBOX_DB: db, ...env }))();
      const res = await gateway.fetch(
        new Request('http://x/V3/api/IsLastVersion/', { method: 'POST', body: '{}' }),
      );
      // Closed before the answer is returned, so the next start opens the file with no other
      // gateway of this test on it.
      gateway.close();
      return res.text();
    };
    // The order counts: this call creates the database with no build configured, and the next must
    // answer 9 from that same file.
    expect(await latest({})).toBe('1');
    expect(await latest({ SANDBOX_LATEST_BUILD: '9' })).toBe('9');
  });

  it('writes times in SANDBOX_TIME_ZONE from SANDBOX_CLOCK', async () => {
    // Cairo is two hours ahead of UTC in February, so 21:30Z is 23:30 there, still on the leap
    // day. The seconds are left open in the match below.
    const gateway = await embeddedSandbox(
      loadSettings({ SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1', SANDBOX_CLOCK: '2028-02-29T21:30:00Z' }),
    )();
    const res = await gateway.fetch(new Request('http://x/__sandbox/clock'));
    expect(await res.json()).toMatchObject({
      zone: 'Africa/Cairo',
      local: expect.stringMatching(/^2028-02-29T23:30:/),
    });
    gateway.close();
  });
});
