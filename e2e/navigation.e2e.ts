/*
 * Pauses chosen requests at the network layer to look at the app while something is still loading.
 * A test places the hold, triggers the request, waits for `seen`, checks the screen in between and
 * then calls `release`. This shows that home's code does not wait for the sign-in's answer, and
 * that a screen still loading has its title and navigation in place.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './helpers';

test.use({
  geolocation: { latitude: 30.0444, longitude: 31.2357 },
  permissions: ['geolocation'],
  // These tests hold screen code on its way; a service worker would hand it over from its cache.
  serviceWorkers: 'block',
});

/** Holds every request matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: RegExp): Promise<{ seen: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so the real resolvers have replaced these empty functions
  // before `hold` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let seen: () => void = () => undefined;
  const requested = new Promise<void>((r) => {
    seen = r;
  });
  await page.route(pattern, async (route: Route) => {
    seen();
    // Once released, the gate stays open: later matching requests pass straight through.
    await gate;
    await route.continue();
  });
  return { seen: requested, release };
}

async function fillSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'رقم الموبيل' }).fill('01000000001');
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill('demo1234');
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'التنقل' });

test("home's code is fetched before the gateway answers the sign-in", async ({ page }) => {
  // Typing into the form already starts it, so it is watched from the first load.
  const homeCode = page.waitForRequest(/\/assets\/home-[^/]*\.js$/);
  await fillSignIn(page);
  const login = await hold(page, /\/api\/Login$/);
  await page.getByRole('button', { name: 'دخول' }).click();
  await login.seen;
  // Awaited while the login is still held, so the code request cannot depend on the gateway's
  // answer.
  await homeCode;
  // Still on the sign-in screen, its button waiting: the gateway has not answered.
  await expect(page.getByRole('textbox', { name: 'رقم الموبيل' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  login.release();
  await expect(page.getByRole('list', { name: 'اقسام الخدمات' })).toBeVisible({ timeout: 20_000 });
});

test('a screen whose code is on its way shows its frame, then the screen', async ({ page }) => {
  await fillSignIn(page);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('list', { name: 'اقسام الخدمات' })).toBeVisible({ timeout: 20_000 });

  // Placed before the menu opens: `seen` resolves only for a request made after the route is set.
  const code = await hold(page, /\/assets\/SettingPage-[^/]*\.js$/);
  await bar(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: 'الإعدادات' }).click();
  await code.seen;
  const titleBar = page.getByRole('banner');
  // Looks inside the title bar, so the menu entry with the same text cannot satisfy it.
  await expect(titleBar.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await page.screenshot({ path: '.cache/shots-19000/navigation-loading.png' });

  code.release();
  await expect(page.getByRole('list', { name: 'الإعدادات' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The frame's heading must be replaced by the screen's own, not joined by a second one.
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toHaveCount(1);
});
