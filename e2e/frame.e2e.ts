/*
 * Drives the app around its home screen: bottom bar, side menu, sections, sharing and a logo that
 * fails to load. Tests sign in, usually through signedIn, then tend to open the side menu from the
 * bar and look it up with menuOf. Conditions are arranged before the action that meets them:
 * sandbox faults by a POST, browser stubs by init scripts ahead of sign-in. Screenshots are saved
 * for viewing and not compared with anything.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, shot, signIn, test, violations } from './helpers';

test.use(CAIRO);

/** Signed in and on the home screen, with its bottom bar. */
async function signedIn(page: Page, keepPassword = false): Promise<void> {
  await signIn(page, { keepPassword });
  // Waiting for the bar here lets callers use it at once; the longer limit leaves room for the
  // whole sign-in.
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible({ timeout: 20_000 });
}

/**
 * A locator is looked up afresh on every use, so the same call serves to find the open menu and to
 * assert that it is gone. The role matters: the bar has a button with this same name.
 */
const menuOf = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });

test('bottom bar and side menu of the consumer edition', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await page.screenshot({ path: shot('frame-login') });
  await signedIn(page);
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  for (const label of ['الرئيسية', 'المحفظة', 'السجل', 'القائمة']) {
    await expect(bar.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'الأقسام' })).toBeVisible();
  expect(await violations(page, 'nav[aria-label="التنقل"]')).toEqual([]);
  await page.screenshot({ path: shot('frame-home') });
  // Arabic text is drawn in the app's own "Droid" family.
  const droid = await page.evaluate(async () => {
    await document.fonts.ready;
    // The family name may be reported with quotes around it, so they are stripped before
    // comparing. A declared face that was never fetched is not "loaded" and does not count.
    return [...document.fonts].filter(
      (f) => f.family.replaceAll('"', '') === 'Droid' && f.status === 'loaded',
    ).length;
  });
  expect(droid).toBeGreaterThan(0);

  await bar.getByRole('button', { name: 'القائمة' }).click();
  const menu = menuOf(page);
  await expect(menu).toBeVisible();
  // The menu opens from the right, the start side of a right-to-left page.
  await expect
    .poll(async () => {
      // The right edge is x plus width: a menu 300 wide at x = 112 gives 412. Without a box yet
      // the value is null, which does not match, so the poll tries again until the edge settles.
      const box = await menu.boundingBox();
      return box && Math.round(box.x + box.width);
    })
    .toBe(412);
  for (const title of ['أقرب فرع', 'ادعو الاصدقاء', 'شارك برأيك', 'معلومات عنا', 'تسجيل الخروج']) {
    await expect(menu.getByRole('button', { name: title })).toBeVisible();
  }
  // Checked after the other entries are visible, so a count of zero cannot come from a menu that
  // has not been drawn yet.
  await expect(menu.getByRole('button', { name: 'التقارير' })).toHaveCount(0);
  await expect(menu.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await page.screenshot({ path: shot('frame-menu') });
  expect(await violations(page, '[aria-label="القائمة الجانبية"]')).toEqual([]);

  // Back closes the menu and nothing else; the next back asks before leaving the app.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'هل انت متأكد؟' })).toHaveCount(0);
  await page.goBack();
  // Answering no must leave the user where they were, which the bar still being visible confirms.
  await page.getByRole('dialog', { name: 'هل انت متأكد؟' }).getByRole('button', { name: 'لا' }).click();
  await expect(bar).toBeVisible();
});

test('refreshing the services from the side menu', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  // A slow balance reply leaves time to see the first message.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/GetBalance/', kind: 'delay', ms: 1500, times: 1 },
  });
  // The delay is set after sign-in because it works once: a balance call made while signing in
  // could use it up, and the first message might then pass too quickly to be seen.
  await menuOf(page).getByRole('button', { name: 'تحديث الخدمات' }).click();
  await expect(page.getByText('جاري التحديث')).toBeVisible();
  await expect(page.getByText('تم تحديث الخدمات')).toBeVisible();
  await expect(menuOf(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
});

test('signing out keeps the stored user for the next sign-in', async ({ page }) => {
  await signedIn(page, true);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await menuOf(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // The form must come back with the number already filled in; the password field is not checked
  // here.
  await expect(page.getByRole('textbox', { name: 'رقم الموبيل' })).toHaveValue('01000000001');
});

test('the centre button opens the sections over the home screen', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'الأقسام' }).click();
  await expect(page.getByRole('list', { name: 'اقسام الخدمات' })).toBeVisible();
  await page.screenshot({ path: shot('frame-sections') });
  // Pushed, not a fresh stack: back returns to the home screen.
  await page.goBack();
  await expect(page.getByText('الاكثر استخداما')).toBeVisible();
});

test('menu entries close the menu and open their screens; back returns home', async ({ page }) => {
  await signedIn(page);
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  // Each pair is the menu label and the heading of the screen it opens. They are listed separately
  // because the first pair differs: its heading has an article that the label lacks.
  for (const [entry, title] of [
    ['دفع بكود خدمة', 'دفع بكود الخدمة'],
    ['المفضلة', 'المفضلة'],
    ['الإعدادات', 'الإعدادات'],
  ] as const) {
    await bar.getByRole('button', { name: 'القائمة' }).click();
    await menuOf(page).getByRole('button', { name: entry }).click();
    await expect(menuOf(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    if (entry === 'الإعدادات') await page.screenshot({ path: shot('frame-setting') });
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Every round has to end on the home screen, since the next one starts by clicking the menu
    // button in the bar.
    await expect(page.getByText('الاكثر استخداما')).toBeVisible();
  }
});

test('inviting friends shares the download page', async ({ page }) => {
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so it
  // has to be registered before signing in.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    // Defined on the navigator object itself, this hides any built-in share. The stub records the
    // data and resolves, which the app sees as a completed share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await signedIn(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await menuOf(page).getByRole('button', { name: 'ادعو الاصدقاء' }).click();
  // The click may return before share is called, hence the poll. The expected array has one
  // element, so sharing twice would fail as well.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest))
    .toEqual([
      expect.objectContaining({ title: 'تطبيق Velmora', text: expect.stringMatching(/\/app\/consumer$/) }),
    ]);
});

test('inviting friends without a share sheet copies the link and says so', async ({ page, context }) => {
  // The test reads the clipboard back at the end, and the browser would not allow that without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // These functions live on the prototype, so deleting them from navigator itself would change
    // nothing. Deleting one the browser does not have is harmless.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  await signIn(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await menuOf(page).getByRole('button', { name: 'ادعو الاصدقاء' }).click();
  await expect(page.getByText('تم نسخ رابط التطبيق')).toBeVisible();
  // Anchored at both ends: the clipboard must hold the bare link, on any host, with no message
  // text around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https?:\/\/[^/]+\/app\/consumer$/,
  );
});

test('a logo that cannot be loaded shows the fallback picture', async ({ page }) => {
  await page.request.post('/__sandbox/faults', {
    data: { path: '/cdn/Production/logo/C/1.png', kind: 'status', status: 404, times: 1 },
  });
  // The fault must already be set when the home screen asks for its logos. It answers one request
  // for this picture with a 404 and is then spent.
  await signedIn(page);
  // The same service name may appear on more than one button, and a locator that matches several
  // would make the checks below fail.
  const tile = page.getByRole('button', { name: 'الكهرباء' }).first();
  await expect(tile.locator('img')).toHaveAttribute('src', /\/assets\/images\/def\.png$/);
  // The logo's loading ring is drawn by its box while it waits, and leaves with the fallback.
  await expect(tile.locator('[class*="waiting"]')).toHaveCount(0);
  await tile.screenshot({ path: shot('frame-logo-fallback') });
});
