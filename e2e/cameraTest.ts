import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { type CameraCode, writeCodeVideo } from './fixtures/fakeCamera';
import { test as base, expect } from './helpers';
import { appPort } from './ports';

// The test of the scanner's browser tests: Chromium's fake camera plays a video of `cameraCode`
// (one per worker, set with a file-level test.use), and the camera question is answered yes at once.

export const METER = '1234567890';

export const cameraTest = base.extend<object, { cameraCode: CameraCode; cameraVideo: string }>({
  cameraCode: [
    { bcid: 'code128', text: METER },
    { scope: 'worker', option: true },
  ],
  cameraVideo: [
    async ({ cameraCode }, use, worker) => {
      mkdirSync('.cache', { recursive: true });
      const file = resolve(`.cache/fake-camera-${appPort(0)}-${worker.workerIndex}.y4m`);
      await use(await writeCodeVideo(file, cameraCode));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

/** Finds a service by its name, as a user does from home, and opens it. */
export async function openService(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill(name);
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}
