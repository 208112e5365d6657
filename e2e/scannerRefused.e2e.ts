/*
 * Runs the scan button against a browser that has a fake camera but denies the permission prompt,
 * and checks that the service form survives. The flags are added to the existing launch options in
 * a worker-scoped fixture, because one browser is launched per worker.
 */
import { openService } from './cameraTest';
import { test as base, CAIRO, expect, signIn } from './helpers';

// The camera question answered "no", as Chromium answers every prompt under --deny-permission-prompts.

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--deny-permission-prompts',
        ],
      }),
    { scope: 'worker' },
  ],
});

test.use(CAIRO);

test('a refused camera: the user is told how to allow it, and the number typed stays', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openService(page, 'فاتورة كهرباء منزلي');
  const meter = page.getByLabel('رقم العداد');
  // Typed before the camera is asked for, so the last check can tell a kept value from a field
  // that was cleared.
  await meter.fill('3333333333');
  await page.getByRole('button', { name: 'مسح الكود' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'لم يتم السماح باستخدام الكاميرا، اسمح بها من الإعدادات ثم حاول مرة أخرى',
  );
  await expect(page.getByRole('dialog', { name: 'مسح الكود' })).toHaveCount(0);
  await expect(meter).toHaveValue('3333333333');
});
