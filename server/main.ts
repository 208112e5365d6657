/*
 * Runs the app server as a process: loads the settings, starts listening, prints the address and
 * turns the first SIGINT or SIGTERM into an orderly stop. The exit code is 0 after a completed
 * shutdown and 1 when the settings, the start or the shutdown fail.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './lifecycle';
import { loadSettings, SettingsError } from './settings';

async function start(): Promise<void> {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings();
  } catch (e) {
    // Other errors go on to the catch at the bottom, which also exits with 1.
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
  const running = await startServer(settings);
  console.log(`Velmora: ${running.url}`);
  const stop = (signal: string) => {
    console.log(`Velmora: ${signal}, finishing requests in flight (at most ${settings.shutdownGraceMs} ms)`);
    running.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Velmora: shutdown failed: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  };
  // With `once`, a repeated SIGINT meets Node's default action and ends the process without
  // waiting.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

start().catch((e: unknown) => {
  console.error(`Velmora: could not start: ${(e as Error).message}`);
  process.exit(1);
});
