/*
 * Opens the nearest-centres screen from the side menu and checks both what it shows and what it
 * asks the gateway. Each test attaches a request listener before signing in, so a request sent
 * early would be caught too. With a position granted, one request carries it and the rows come
 * back with maps; with it denied, the screen must explain itself and send no request at all.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The side menu's nearest centres, with the position granted and with it denied.

async function openLocations(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  // Home comes up some time after the sign-in, so its navigation bar gets a longer wait than the
  // default.
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: 'أقرب فرع' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('منافذ Velmora');
}

test.describe('with the position', () => {
  test.use(CAIRO);

  test('"أقرب فرع" lists the downtown centre first, each with its map; a centre without a point has none', async ({
    page,
  }) => {
    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/GetNearst/')) {
        const { Lat, Long } = r.postDataJSON() as { Lat: unknown; Long: unknown };
        asked.push({ Lat, Long });
      }
    });
    await signIn(page);
    await openLocations(page);
    const rows = page.getByRole('list', { name: 'منافذ Velmora' }).getByRole('listitem');
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('منفذ Velmora - وسط البلد');
    await expect(rows.first()).toContainText('12 شارع طلعت حرب، القاهرة');
    const map = rows.first().locator('img');
    // An image that failed to load also counts as complete, so the natural width below is what
    // proves a picture arrived. Waiting here first matters, because that width is read once
    // without retrying.
    await expect(map).toHaveJSProperty('complete', true);
    expect(await map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await rows.first().getByRole('button').boundingBox();
    expect(box?.height).toBe(110);
    const unbuilt = rows.filter({ hasText: 'قيد الإنشاء' });
    await expect(unbuilt.getByRole('img', { name: 'الموقع غير محدد' })).toBeVisible();
    // A row without a point has no map to open, so it must not be tappable.
    await expect(unbuilt.getByRole('button')).toHaveCount(0);
    // Comparing the whole array also proves that the centres were asked for once.
    expect(asked).toEqual([{ Lat: 30.0444, Long: 31.2357 }]);
    // Missing fields of a centre would surface as these words in the text.
    await expect(page.getByText(/null|undefined|NaN/)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: shot('locations') });
  });
});

test('location denied: one "موافق" on the GPS prompt leads to the no-position view, and nothing is asked', async ({
  page,
}) => {
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/GetNearst/')) asked += 1;
  });
  await signIn(page);
  const gps = page.getByRole('dialog').filter({ hasText: 'يجب فتح خاصية GPS تحديد الموقع' });
  await gps.getByRole('button', { name: 'موافق' }).click();
  await openLocations(page);
  // The prompt dismissed at sign-in comes back when this screen needs the position, and again as a
  // single dialog.
  await expect(gps).toHaveCount(1);
  await gps.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByText('تعذر تحديد موقعك، برجاء السماح بمعرفة الموقع')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  // Read after the no-position view has settled, so a request sent on the way there would have
  // been counted.
  expect(asked).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('locations-denied') });
});
