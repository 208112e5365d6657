import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type AppServerOptions, createAppServer } from './app';
import { embeddedSandbox, usesSandbox } from './gateway';
import { Health } from './health';
import { nodeServer } from './nodeServer';
import { closeAgents } from './pinning';
import type { EmbeddedGateway } from './proxy';
import type { Settings } from './settings';

// The app server as a process runs it: listening, ready once its upstreams are, and shut down in
// order (stop accepting, let requests in flight finish, close the database).

export interface Running {
  /** The address it listens on, e.g. http://127.0.0.1:8080. */
  url: string;
  health: Health;
  /** Resolves once every connection is closed and the sandbox database with them. */
  stop(): Promise<void>;
}

function listening(server: Server): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const ready = () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    };
    if (server.listening) ready();
    else server.once('listening', ready).once('error', reject);
  });
}

export async function startServer(settings: Settings, options: AppServerOptions = {}): Promise<Running> {
  const health = new Health();
  let opened: Promise<EmbeddedGateway> | null = null;
  const open = embeddedSandbox(settings, options.sandbox);
  const openSandbox = () => {
    opened ??= open();
    return opened;
  };
  // Building the routes builds every upstream agent.
  const app = createAppServer(settings, { ...options, health, openSandbox });
  const server = nodeServer(app, settings);
  server.listen(settings.port, settings.host);
  const address = await listening(server);
  if (usesSandbox(settings)) await openSandbox();
  health.ready();

  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  let stopping: Promise<void> | null = null;

  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      health.drain();
      const closed = new Promise<void>((done) => server.close(() => done()));
      // Keep-alive connections with nothing in flight would otherwise hold the close open.
      server.closeIdleConnections();
      const idle = setInterval(() => server.closeIdleConnections(), 100);
      const deadline = setTimeout(() => server.closeAllConnections(), settings.shutdownGraceMs);
      try {
        await closed;
      } finally {
        clearInterval(idle);
        clearTimeout(deadline);
      }
      await closeAgents();
      if (opened) (await opened).close();
    })();
    return stopping;
  };

  return { url: `http://${host}:${address.port}`, health, stop };
}
