/*
 * Starts the stand-alone sandbox: reads the environment, builds the gateway, serves it over HTTP
 * and shuts it down on a signal. Settings are checked before the sandbox is created, so a
 * malformed one ends the process with code 1.
 */
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { sandboxSettings } from './settings';

// The sandbox gateway on its own port: `npm run sandbox`.
const port = Number(process.env.SANDBOX_PORT ?? 8090);
let settings: ReturnType<typeof sandboxSettings>;
try {
  settings = sandboxSettings(process.env);
} catch (e) {
  console.error(`sandbox: bad setting: ${(e as Error).message}`);
  process.exit(1);
}
const sandbox = createSandbox({
  dbPath: process.env.SANDBOX_DB ?? 'sandbox/data/sandbox.sqlite',
  control: process.env.SANDBOX_CONTROL === '1',
  timeZone: settings.timeZone,
  ...(settings.clockStart === undefined ? {} : { clockStart: settings.clockStart }),
  ...(settings.latestBuild === undefined ? {} : { latestBuild: settings.latestBuild }),
  log: (line) => console.log(line),
});

const server = serve({ fetch: sandbox.fetch, port }, (info) => {
  console.log(`sandbox gateway on http://localhost:${info.port}`);
});

/**
 * The listener closes first so no new connection reaches a closed sandbox; the exit does not wait
 * for open requests.
 */
const stop = (): void => {
  server.close();
  sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
