import { defineConfig } from '@playwright/test';
import { ENGINE_PORTS } from '../ports';

// The journeys in Firefox and WebKit: each test drives its own browser (puppeteer-core over WebDriver
// BiDi, selenium-webdriver over WebKitWebDriver) against an app server it starts itself, so it can
// stop it for the offline reload. Run with `npx playwright test -c e2e/engines/playwright.config.ts`.
export default defineConfig({
  testDir: '.',
  testMatch: /\.engine\.ts$/,
  outputDir: `../../.cache/test-results-engines-${ENGINE_PORTS.firefox}`,
  globalSetup: './build.ts',
  // Generous for a machine busy with the other suites, yet bounded: a browser that hangs fails.
  timeout: 240_000,
  expect: { timeout: 30_000 },
  fullyParallel: true,
  workers: 2,
  // A flaky test is mended, never retried.
  retries: 0,
  reporter: [['list']],
});
