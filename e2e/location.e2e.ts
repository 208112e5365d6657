import { expect, shot, signIn, test } from './helpers';

// A browser that was never granted the location: sign-in asks once for the GPS and goes on without it.

test('location denied: one GPS dialog, then sign-in goes on home without a position', async ({ page }) => {
  const locations: unknown[] = [];
  // Listening starts before sign-in, so no login request is missed.
  page.on('request', (r) => {
    if (r.url().includes('/api/Login'))
      locations.push((r.postDataJSON() as { Auth: { Location: unknown } }).Auth.Location);
  });
  await signIn(page);

  const gps = page.getByRole('dialog').filter({ hasText: 'يجب فتح خاصية GPS تحديد الموقع' });
  await expect(gps).toHaveCount(1);
  await expect(gps).toContainText(' يجب فتح خاصية GPS تحديد الموقع');
  await page.screenshot({ path: shot('gps-dialog') });
  await gps.getByRole('button', { name: 'موافق' }).click();

  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Comparing the whole array checks the count too: a second login would fail it.
  expect(locations).toEqual([{ latitude: 0, longitude: 0 }]);
});
