import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { velmoraGateway } from './vitePlugin';

// The dev server's middleware: gateway paths to the embedded sandbox, the rest to Vite.

let vite: ViteDevServer;
let http: Server;
let base: string;

const devServer = () =>
  createServer({
    configFile: false,
    logLevel: 'silent',
    plugins: [velmoraGateway()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // No browser loads the app here: without this, Vite crawls the whole app from index.html and
    // pre-bundles every dependency it finds, beside the sign-in, into the dev server's own cache.
    optimizeDeps: { noDiscovery: true, include: [] },
  });

// The gateway and the sandbox are compiled by Vite's module runner on first use: a few seconds of
// work that a machine busy with a dozen browsers stretches far past the usual limits.
const COLD_START_MS = 60_000;

beforeAll(async () => {
  process.env.SANDBOX_DB = ':memory:';
  vite = await devServer();
  http = createHttpServer(vite.middlewares);
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}, COLD_START_MS);

afterAll(async () => {
  await new Promise<void>((ok) => http.close(() => ok()));
  await vite.close();
  delete process.env.SANDBOX_DB;
});

describe('velmoraGateway', () => {
  // The first gateway call opens the sandbox, loaded through the module runner too.
  it('answers a sign-in from the embedded sandbox', { timeout: COLD_START_MS }, async () => {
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

  it('refuses to start on a bad setting, naming it', { timeout: COLD_START_MS }, async () => {
    process.env.PAYMENT_TIMEOUT_MS = 'soon';
    try {
      await expect(devServer()).rejects.toThrow(/PAYMENT_TIMEOUT_MS/);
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
