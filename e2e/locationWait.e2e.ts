/*
 * Swaps the page's position read for one that stays silent and moves the waiting time along on
 * Playwright's fake clock. Both tests set this up before signing in, step the clock to the moment
 * under test, then press the button that goes on without the location. Each ends on home with a
 * single login request that carried a zero position. The first takes the offer during the first
 * wait, the second during the retry.
 */
import type { Page } from '@playwright/test';
import { expect, seriousViolations, shot, signIn, test } from './helpers';

// Firefox and Safari keep their location prompt open until the person answers it: here the browser's
// position read never calls back, and the wait offers to go on without the location.

const WAITING = 'جاري تحديد الموقع…';
const GO_ON = 'المتابعة بدون الموقع';

async function promptLeftOpen(page: Page): Promise<unknown[]> {
  // Has to be registered before the page loads: an init script runs ahead of the page's own code.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await page.clock.install();
  const locations: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Login'))
      locations.push((r.postDataJSON() as { Auth: { Location: unknown } }).Auth.Location);
  });
  return locations;
}

const home = (page: Page) => page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' });

test('an unanswered location prompt: after a few seconds the wait offers to go on, and sign-in goes on', async ({
  page,
}) => {
  const locations = await promptLeftOpen(page);
  await signIn(page);
  await expect(page.getByText('جاري قراءة الموقع')).toBeVisible();
  // Brackets the delay: no dialog after 3,000 ms, the sheet after 4,000 ms in all.
  await page.clock.runFor(3_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(1_000);

  const sheet = page.getByRole('dialog', { name: WAITING });
  await expect(sheet).toBeVisible();
  const goOn = sheet.getByRole('button', { name: GO_ON });
  await expect(goOn).toBeFocused();
  await page.screenshot({ path: shot('location-wait') });
  expect(await seriousViolations(page)).toEqual([]);
  await goOn.click();

  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(locations).toEqual([{ latitude: 0, longitude: 0 }]);
});

test('left alone, the read ends at its time limit; the retry after "موافق" shows progress and the same way on', async ({
  page,
}) => {
  const locations = await promptLeftOpen(page);
  await signIn(page);
  // Runs past the read's time limit in one step; the waiting sheet must have given way to the GPS
  // dialog, hence one dialog in total.
  await page.clock.runFor(25_000);

  const gps = page.getByRole('dialog').filter({ hasText: 'يجب فتح خاصية GPS تحديد الموقع' });
  await expect(gps).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const ok = gps.getByRole('button', { name: 'موافق' });
  await ok.click();
  await expect(gps.getByRole('status')).toHaveText(WAITING);
  await expect(ok).toHaveAttribute('aria-busy', 'true');
  // The retry starts its own wait, so the offer is absent until another 4 seconds have run.
  await expect(gps.getByRole('button', { name: GO_ON })).toHaveCount(0);
  await page.clock.runFor(4_000);

  const goOn = gps.getByRole('button', { name: GO_ON });
  await expect(goOn).toBeFocused();
  await page.screenshot({ path: shot('location-retry-wait') });
  expect(await seriousViolations(page)).toEqual([]);
  await goOn.click();

  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One entry, although the position was read twice: the login went out once.
  expect(locations).toEqual([{ latitude: 0, longitude: 0 }]);
});
