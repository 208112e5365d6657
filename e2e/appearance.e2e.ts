/*
 * Checks that the chosen look is applied to the running page and is already in place on the first
 * frame of the next load. Colours are read as the browser computes them and compared with the
 * theme's own values, converted to the same text form. The first-frame recorder is installed
 * before the app is first opened; it runs again in each new document, and its result is read back
 * after a reload.
 */
import type { Page } from '@playwright/test';
import { colors, darkColors } from '../src/theme/colors';
import { CAIRO, expect, sideMenuClosed, signIn, test } from './helpers';

// "المظهر" in the settings: the look turns at once, follows the device when asked to, and the next
// visit's very first frame is already in it.

test.use(CAIRO);

/**
 * Browsers report computed colours as 'rgb(r, g, b)', so the hex pairs at 1, 3 and 5 are parsed
 * one by one: '#102030' gives 'rgb(16, 32, 48)'. It needs the six-digit form with its leading '#'.
 */
const rgb = (hex: string): string =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const DARK_PAGE = rgb(darkColors.page);
const LIGHT_PAGE = rgb(colors.page);

/**
 * The balance line is awaited first, as proof that home is up, and the menu must be fully closed
 * at the end so that it doesn't cover the settings the tests click next.
 */
async function openSettings(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('button', { name: /^رصيد المحفظة : / })).toBeVisible();
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'الإعدادات', exact: true })
    .click();
  await sideMenuClosed(page);
}

const look = (page: Page) => page.getByRole('group', { name: 'المظهر' });
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Records the look of the page's first frame on every load: the first animation frame runs before
 * the first paint, and not before the written screen may paint.
 */
async function watchFirstFrame(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It doesn't touch a
  // document that is already loaded, so this has to be called before the first navigation.
  await page.addInitScript(() => {
    // Init scripts run in frames too; only the top document is measured.
    if (window !== window.top) return;
    requestAnimationFrame(() => {
      const w = window as unknown as { firstFrame?: unknown };
      w.firstFrame = {
        theme: document.documentElement.dataset.theme,
        background: getComputedStyle(document.body).backgroundColor,
        signIn: document.querySelector('#root button') !== null,
      };
    });
  });
}

/**
 * A reload creates a new window without firstFrame, so the wait can't return the value of the
 * previous load.
 */
const firstFrame = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
    .then((h) => h.jsonValue());

test('"داكن" turns the app dark at once, and the next visit is dark from its first frame', async ({
  page,
}) => {
  await watchFirstFrame(page);
  await openSettings(page);
  await expect(look(page).getByRole('radio', { name: 'فاتح' })).toBeChecked();
  // Pins the starting colour, so the dark check below proves a change and not a page that was dark
  // all along.
  expect(await pageColour(page)).toBe(LIGHT_PAGE);

  await look(page).getByRole('radio', { name: 'داكن' }).check();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await pageColour(page)).toBe(DARK_PAGE);
  // The browser's own bar takes its colour from this tag, so it has to turn together with the
  // page.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', darkColors.bar);

  await page.reload();
  // signIn being true means the sign-in button was already in the markup on that frame, so it
  // wasn't an empty dark page.
  expect(await firstFrame(page)).toEqual({ theme: 'dark', background: DARK_PAGE, signIn: true });

  // The written page alone, without the app's script, is dark too.
  await page.route('**/assets/start-*.js', (route) => route.abort());
  await page.reload();
  // With the start script blocked, a visible button can only come from the HTML as served.
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  expect(await pageColour(page)).toBe(DARK_PAGE);
});

test('"حسب الجهاز" follows the device as it changes, and from the first frame', async ({ page }) => {
  // Fixes the device's preference before the page loads, so the later switch to dark is a real
  // change.
  await page.emulateMedia({ colorScheme: 'light' });
  await watchFirstFrame(page);
  await openSettings(page);
  await look(page).getByRole('radio', { name: 'حسب الجهاز' }).check();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  // No reload here: the open page has to notice the change by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await pageColour(page)).toBe(DARK_PAGE);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  expect(await firstFrame(page)).toEqual({ theme: 'dark', background: DARK_PAGE, signIn: true });
  // The last visit was dark, so a light first frame shows that the device is asked anew on each
  // load and the earlier result isn't reused.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  expect(await firstFrame(page)).toEqual({ theme: 'light', background: LIGHT_PAGE, signIn: true });
});
