import { expect, test } from './helpers';

// What the sign-in screen fetches before its first paint, and that its logo never moves the form.

test('the sign-in logo travels in the page: no request of its own, drawn sharp, and nothing moves', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const logo = page.getByRole('img', { name: 'Velmora' });
  const field = page.getByLabel('رقم الموبيل');
  await expect(field).toBeVisible();
  const before = { logo: await logo.boundingBox(), field: await field.boundingBox() };
  expect(before.logo?.width).toBe(200);
  expect(before.logo?.height).toBe(57);
  // Drawn at twice its CSS size, for a phone's 2x screen.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(400);
  // The app's own code has come and gone over the screen by now.
  await expect(page.getByText(/^\d+\.\d+\.\d+/)).toBeVisible();
  expect(await logo.boundingBox()).toEqual(before.logo);
  expect(await field.boundingBox()).toEqual(before.field);
  expect(fetched.filter((p) => p.endsWith('/logo.png'))).toEqual([]);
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
