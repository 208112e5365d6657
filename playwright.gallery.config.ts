import { defineConfig } from '@playwright/test';
import { PINNED_NOW } from './e2e/pinnedClock';
import { GALLERY_PORT, GALLERY_SANDBOX_PORT } from './e2e/ports';
import base from './playwright.config';

// The control gallery's browser test: the gallery build served by `vite preview`, its gateway paths
// proxied to a sandbox of its own. Run with `npx playwright test -c playwright.gallery.config.ts`.
const port = GALLERY_PORT;
const sandboxPort = GALLERY_SANDBOX_PORT;
const outDir = `.cache/gallery-${port}`;

export default defineConfig({
  ...base,
  // Its own artefacts folder: other engineers' runs share test-results/.
  outputDir: `.cache/test-results-gallery-${port}`,
  testMatch: /\/(gallery|filemap|datepicker|invoiceScreen|reports)\.e2e\.ts$/,
  // The app config leaves exactly these out; here they are the whole run.
  testIgnore: [],
  // One sandbox for the whole gallery run, so one test at a time.
  fullyParallel: false,
  workers: 1,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  projects: (base.projects ?? []).map((p) => ({ ...p, name: 'gallery' })),
  webServer: [
    {
      command: 'npx tsx sandbox/server.ts',
      port: sandboxPort,
      reuseExistingServer: false,
      timeout: 120_000,
      // Its control surface issues the paid bill again, so every gallery page that pays finds it due.
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_CONTROL: '1',
        SANDBOX_CLOCK: PINNED_NOW,
      },
    },
    {
      command:
        `npx vite build --config vite.gallery.config.ts --outDir ${outDir} --logLevel warn && ` +
        `npx vite preview --config vite.gallery.config.ts --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/gallery.html`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { GALLERY_SANDBOX: `http://127.0.0.1:${sandboxPort}` },
    },
  ],
});
