import type { Locator, Page } from '@playwright/test';
import { CAIRO, expect, shot, signIn, test } from './helpers';

// Start-up in the browser: the first screen, the history back step and the no-network overlay.

test.use(CAIRO);

/** The brightest pixel of an element as drawn on the screen (white text over a dimming barrier is grey). */
async function brightest(page: Page, what: Locator): Promise<number> {
  const box = await what.boundingBox();
  if (!box) throw new Error('not drawn');
  const png = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    if (!g) return 0;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let max = 0;
    for (let i = 0; i < px.length; i += 4)
      max = Math.max(max, Math.min(px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0));
    return max;
  }, png);
}

test('starts without console errors, and the no-network overlay follows the connection', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The page has no icon of its own yet; the browser's request for one is not the app's error.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
  const signIn = page.getByRole('button', { name: 'دخول' });
  await expect(signIn).toBeVisible();
  // Going offline while the version check or a picture is still loading would log its network error.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  const overlay = page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالشبكة' });
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: shot('startup-offline') });
  // The overlay takes the taps meant for the screen beneath.
  const box = await signIn.boundingBox();
  if (!box) throw new Error('no sign-in button');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('button')?.textContent ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBeNull();

  await context.setOffline(false);
  await expect(overlay).toHaveCount(0);
  await expect(signIn).toBeVisible();
  expect(errors).toEqual([]);
});

test('back on the home screen asks to leave; a second back closes only that dialog', async ({ page }) => {
  await signIn(page);
  const balance = page.getByRole('button', { name: /رصيد المحفظة/ });
  await expect(balance).toBeVisible();

  const exit = page.getByRole('dialog', { name: 'هل انت متأكد؟' });
  await page.goBack();
  await expect(exit).toContainText('هل تريد الخروج من التطبيق ؟');
  await page.screenshot({ path: shot('startup-exit-dialog') });
  await page.goBack();
  await expect(exit).toHaveCount(0);
  await expect(balance).toBeVisible();

  // Focus goes into the dialog and back to where it was; the page beneath does not scroll meanwhile.
  await balance.focus();
  await page.goBack();
  await expect(exit.getByRole('button', { name: 'لا' })).toBeFocused();
  const overflow = () => page.evaluate(() => getComputedStyle(document.documentElement).overflow);
  expect(await overflow()).toBe('hidden');
  await exit.getByRole('button', { name: 'لا' }).click();
  await expect(exit).toHaveCount(0);
  await expect(balance).toBeFocused();
  expect(await overflow()).not.toBe('hidden');
});

test('"نعم" on the exit dialog leaves the app in the browser', async ({ page }) => {
  await page.goto('about:blank');
  await signIn(page);
  await expect(page.getByRole('button', { name: /رصيد المحفظة/ })).toBeVisible();
  await page.goBack();
  await page.getByRole('dialog', { name: 'هل انت متأكد؟' }).getByRole('button', { name: 'نعم' }).click();
  await expect(page).toHaveURL('about:blank');
});

test('after a reload, back on the sign-in screen still leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // The written screen shows before the app runs; the version line only once it does.
  await expect(page.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('sign-in asks once to switch GPS on, and a tap outside goes on without a position', async ({
    page,
  }) => {
    await signIn(page);
    const gps = page.getByRole('dialog', { name: 'يجب فتح خاصية GPS تحديد الموقع' });
    await expect(gps).toHaveCount(1);
    await page.screenshot({ path: shot('startup-gps') });
    await page.mouse.click(20, 20);
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /رصيد المحفظة/ })).toBeVisible();
  });

  test("a toast shows above an open dialog, and the no-network overlay takes the dialog's taps", async ({
    page,
    context,
  }) => {
    await signIn(page);
    const gps = page.getByRole('dialog', { name: 'يجب فتح خاصية GPS تحديد الموقع' });
    await expect(gps).toBeVisible();
    // The toast announcing the position read came before the prompt; it stays bright above its barrier.
    const toast = page.getByRole('status').getByText('جاري قراءة الموقع');
    await expect(toast).toBeVisible();
    expect(await brightest(page, toast)).toBeGreaterThan(230);

    await context.setOffline(true);
    const overlay = page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالشبكة' });
    await expect(overlay).toBeVisible();
    await page.screenshot({ path: shot('startup-offline-dialog') });
    const ok = gps.getByRole('button', { name: 'موافق' });
    const box = await ok.boundingBox();
    if (!box) throw new Error('no button');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('[role="dialog"]')).toHaveCount(1);

    await context.setOffline(false);
    await expect(overlay).toHaveCount(0);
    // The browser cannot open the settings: one more read, and sign-in goes on without a prompt of its own.
    await ok.click();
    await expect(page.getByRole('button', { name: /رصيد المحفظة/ })).toBeVisible();
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  });
});

test('the notification permission is asked on the first tap after sign-in, from inside the tap', async ({
  page,
}) => {
  // Each request notes whether the page held the user activation a browser demands for the prompt.
  await page.addInitScript(() => {
    const asked: boolean[] = [];
    Object.assign(window, { notificationAsks: asked });
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = async () => {
      asked.push(navigator.userActivation.isActive);
      return 'default';
    };
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { notificationAsks: boolean[] }).notificationAsks);
  await page.goto('/');
  await page.getByLabel('رقم الموبيل').click();
  expect(await asks()).toEqual([]);
  await signIn(page);
  const balance = page.getByRole('button', { name: /^رصيد المحفظة : / });
  await expect(balance).toBeVisible();
  expect(await asks()).toEqual([]);
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await expect.poll(asks).toEqual([true]);
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').click();
  expect(await asks()).toEqual([true]);
});
