import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { APP_WORKERS, appPort, BUILT_DIST } from './e2e/ports';

// Debian's Chromium (or CHROMIUM_PATH): Playwright never downloads a browser of its own here.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Each run builds once into its own folder (unless its caller built already, E2E_DIST) and serves
// it on ports of its own, so parallel runs never collide.
const distDir = BUILT_DIST ?? `.cache/e2e-build-${appPort(0)}`;

// One app server, with its own in-memory sandbox, for each worker. Each serves its own copy of the
// build: the update test rewrites the service worker file of the server it runs against.
const server = (i: number) => {
  const port = appPort(i);
  const own = `.cache/e2e-${port}`;
  // The first server builds; Playwright starts the next ones once it answers.
  const build = i === 0 && !BUILT_DIST ? `npx vite build --outDir ${distDir} --logLevel warn && ` : '';
  return {
    command: `${build}rm -rf ${own} && cp -R ${distDir} ${own} && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { PORT: String(port), DIST_DIR: own, SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
  };
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: `.cache/test-results-${appPort(0)}`,
  // The control gallery's browser tests run under playwright.gallery.config.ts, against the gallery build;
  // the fault table under playwright.faults.config.ts, against servers with a short upstream time-out.
  testMatch: /\.e2e\.ts$/,
  testIgnore: /\/(gallery|filemap|datepicker|invoiceScreen|reports|faultMatrix)\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test starts from the seeded sandbox of its worker's server (see `test` in e2e/helpers.ts).
  fullyParallel: true,
  workers: APP_WORKERS,
  // A flaky test is mended, never retried.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    // Tests take their worker's server from the `test` of e2e/helpers.ts; this is the first one.
    baseURL: `http://127.0.0.1:${appPort(0)}`,
    locale: 'ar-EG',
    // The app's users are in Egypt; no test reads the machine's zone.
    timezoneId: 'Africa/Cairo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
        browserName: 'chromium',
      },
    },
  ],
  webServer: Array.from({ length: APP_WORKERS }, (_, i) => server(i)),
});
