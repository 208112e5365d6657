import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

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

// Each run builds into its own folder and serves on its own port, so parallel runs never collide.
const port = Number(process.env.E2E_PORT ?? 18080);
const distDir = `.cache/e2e-${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `.cache/test-results-${port}`,
  // The control gallery's browser tests run under playwright.gallery.config.ts, against the gallery build;
  // the fault table under playwright.faults.config.ts, against servers with a short upstream time-out.
  testMatch: /\.e2e\.ts$/,
  testIgnore: /\/(gallery|filemap|datepicker|invoiceScreen|reports|faultMatrix)\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 1),
  // A flaky test is mended, never retried.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: `npx vite build --outDir ${distDir} --logLevel warn && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { PORT: String(port), DIST_DIR: distDir, SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
  },
});
