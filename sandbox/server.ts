/*
 * Starts the sandbox as a standalone HTTP server configured from environment variables, and closes
 * it on SIGINT or SIGTERM.
 */
import { serve } from '@hono/node-server';
import { createSandbox } from './app';

// The sandbox gateway on its own port: `npm run sandbox`.
const port = Number(process.env.SANDBOX_PORT ?? 8090);
/**
 * The control option needs exactly `1`, and the latest build is passed only when set.
 */
const sandbox = createSandbox({
  dbPath: process.env.SANDBOX_DB ?? 'sandbox/data/sandbox.sqlite',
  control: process.env.SANDBOX_CONTROL === '1',
  ...(process.env.SANDBOX_LATEST_BUILD ? { latestBuild: process.env.SANDBOX_LATEST_BUILD } : {}),
});

const server = serve({ fetch: sandbox.fetch, port }, (info) => {
  console.log(`sandbox gateway on http://localhost:${info.port}`);
});

const stop = (): void => {
  server.close();
  sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
