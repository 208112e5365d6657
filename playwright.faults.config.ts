import { defineConfig } from '@playwright/test';
import { BUILT_DIST, FAULTS_PORT, FAULTS_WORKERS } from './e2e/ports';
import base from './playwright.config';

// The fault table: every gateway call under every fault, against app servers with a short upstream
// time-out so a late reply is cut off within the test. Each worker has its own server (and so its
// own sandbox and faults). Run with `npx playwright test -c playwright.faults.config.ts`.
export { FAULTS_PORT, FAULTS_WORKERS };
/** Reply limits of the servers; the late fault waits past both. */
export const UPSTREAM_TIMEOUT_MS = 1500;
export const PAYMENT_TIMEOUT_MS = 2000;
const distDir = BUILT_DIST ?? `.cache/e2e-faults-${FAULTS_PORT}`;

const server = (i: number) => {
  const port = FAULTS_PORT + i;
  // The first server builds the app unless the run built it already; the next ones start after it
  // is up and serve the same build.
  const build = i === 0 && !BUILT_DIST ? `npx vite build --outDir ${distDir} --logLevel warn && ` : '';
  return {
    command: `${build}npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      DIST_DIR: distDir,
      SANDBOX_DB: ':memory:',
      SANDBOX_CONTROL: '1',
      UPSTREAM_TIMEOUT_MS: String(UPSTREAM_TIMEOUT_MS),
      PAYMENT_TIMEOUT_MS: String(PAYMENT_TIMEOUT_MS),
    },
  };
};

export default defineConfig({
  ...base,
  outputDir: `.cache/test-results-faults-${FAULTS_PORT}`,
  testMatch: /\/faultMatrix\.e2e\.ts$/,
  testIgnore: [],
  fullyParallel: true,
  workers: FAULTS_WORKERS,
  reporter: [['list'], ['./e2e/faultTotals.ts']],
  projects: (base.projects ?? []).map((p) => ({ ...p, name: 'faults' })),
  webServer: Array.from({ length: FAULTS_WORKERS }, (_, i) => server(i)),
});
