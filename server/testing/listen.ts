import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import { nodeServer } from '../nodeServer';
import { loadSettings, type Settings } from '../settings';

// The app server on a real socket: Node's HTTP layer is what turns HEAD and oversized bodies into
// bytes on the wire, so some behaviour only shows there.

export interface Listening {
  base: string;
  port: number;
  close(): Promise<void>;
}

export function listen(
  app: Hono,
  settings: Settings = loadSettings({ SANDBOX_DB: ':memory:' }),
): Promise<Listening> {
  return new Promise((ok) => {
    const server = nodeServer(app, settings);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ok({
        base: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
