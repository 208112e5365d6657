/*
 * Runs a real Vite dev server in middleware mode behind a plain HTTP server and talks to it with
 * fetch. The setup fills the shared server handles and the base address, and two of the tests send
 * requests there. The test of the bad setting builds a second server of its own, which is expected
 * to fail while starting.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { velmoraGateway } from './vitePlugin';

// The dev server's middleware: gateway paths to the embedded sandbox, the rest to Vite.

let vite: ViteDevServer;
let http: Server;
let base: string;

beforeAll(async () => {
  // Set before createServer, because the plugin loads the settings while the server is being
  // created.
  process.env.SANDBOX_DB = ':memory:';
  vite = await createServer({
    configFile: false,
    logLevel: 'silent',
    plugins: [velmoraGateway()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  http = createHttpServer(vite.middlewares);
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((ok) => http.close(() => ok()));
  await vite.close();
  delete process.env.SANDBOX_DB;
});

describe('velmoraGateway', () => {
  it('answers a sign-in from the embedded sandbox', async () => {
    const res = await fetch(`${base}/V3/api/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        Auth: {
          UserId: '01000000001',
          Password: 'demo1234',
          Device: 'dev-server',
          AppId: '31',
          Location: { latitude: 0.0, longitude: 0.0 },
        },
      }),
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { StatusCode?: unknown }).StatusCode).toBe(1);
  });

  it('refuses to start on a bad setting, naming it', async () => {
    // Settings are read inside configureServer, so the bad text makes createServer itself reject
    // and leaves no server to close.
    process.env.PAYMENT_TIMEOUT_MS = 'soon';
    try {
      await expect(
        createServer({
          configFile: false,
          logLevel: 'silent',
          plugins: [velmoraGateway()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        }),
      ).rejects.toThrow(/PAYMENT_TIMEOUT_MS/);
    } finally {
      delete process.env.PAYMENT_TIMEOUT_MS;
    }
  });

  it('leaves every other path to Vite', async () => {
    // This is no gateway path, so the plugin calls next() and Vite serves the TypeScript module as
    // JavaScript.
    const res = await fetch(`${base}/src/config.ts`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
  });
});
