import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createAppServer } from './app';
import { closeAgents } from './pinning';
import { loadSettings, SettingsError } from './settings';

function start(): void {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Velmora: bad setting: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.warn(
      `Velmora: no built app in ${settings.distDir}/ (run "npm run build"); serving the gateway paths only`,
    );
  }
  const app = createAppServer(settings);
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
    const host = info.address.includes(':') ? `[${info.address}]` : info.address;
    console.log(`Velmora: http://${host}:${info.port}`);
  });
  const stop = () => {
    server.close();
    void closeAgents().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start();
