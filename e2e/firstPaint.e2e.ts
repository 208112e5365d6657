import { expect, type Route, test } from '@playwright/test';

// What the sign-in screen fetches before its first paint, and that its logo never moves the form.

test('the sign-in logo holds its place before it arrives, and is fetched first', async ({ page }) => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/images/logo.png', async (route: Route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the logo, which the markup already holds.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const logo = page.getByRole('img', { name: 'Velmora' });
  await expect(page.getByLabel('رقم الموبيل')).toBeVisible();
  await expect(logo).toHaveAttribute('fetchpriority', 'high');
  const field = page.getByLabel('رقم الموبيل');
  const before = { logo: await logo.boundingBox(), field: await field.boundingBox() };
  expect(before.logo?.width).toBe(200);
  expect(before.logo?.height).toBe(57);

  release();
  // Drawn at twice its CSS size, for a phone's 2x screen.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(400);
  expect(await logo.boundingBox()).toEqual(before.logo);
  expect(await field.boundingBox()).toEqual(before.field);
});

test('the sign-in screen fetches no background picture and no Latin letters font', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  expect(fetched.filter((p) => /\.(jpe?g|webp)$/.test(p))).toEqual([]);
  const fonts = fetched.filter((p) => p.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) expect(f).toMatch(/\/droid-(arabic|latin)-(400|700)-[\w-]+\.woff2$/);
  // The Arabic texts are drawn in the app's font, not a fallback.
  expect(await page.evaluate(() => document.fonts.check('16px Droid', 'دخول'))).toBe(true);
});
