import type { Page, Route } from '@playwright/test';
import { CAIRO, expect, signIn, test } from './helpers';

// The side menu's code is its own chunk, fetched when the menu first opens.

test.use(CAIRO);

/**
 * The pattern ends at .js, so /assets/SideMenu-a1B_2.js matches with any such hash, while a path
 * ending in .js.map does not.
 */
const MENU_CHUNK = /\/assets\/SideMenu-[\w-]+\.js$/;
const LOAD_FAILED = 'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى';

const menuOf = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });
/**
 * The menu and its button share one accessible name; the role and the surrounding bar tell them
 * apart.
 */
const menuButton = (page: Page) =>
  page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' });

/** Signed in, on the home screen with its services drawn, counting fetches of the menu's chunk. */
async function homeCountingMenuFetches(page: Page): Promise<{ fetches: () => number }> {
  let fetches = 0;
  // The request event fires when a request is issued, so aborted and held fetches count as well as
  // finished ones.
  page.on('request', (r) => {
    if (MENU_CHUNK.test(new URL(r.url()).pathname)) fetches++;
  });
  await signIn(page);
  await expect(page.getByText('الاكثر استخداما')).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  // Returned as a function because a plain number would stay at the value it had here.
  return { fetches: () => fetches };
}

test('home never fetches the menu code until the menu opens, and the first tap opens it', async ({
  page,
}) => {
  const { fetches } = await homeCountingMenuFetches(page);
  expect(fetches()).toBe(0);
  await menuButton(page).click();
  await expect(menuOf(page)).toBeVisible();
  await expect(menuOf(page).getByRole('button', { name: 'الإعدادات' })).toBeVisible();
  expect(fetches()).toBe(1);

  // Closed and opened again: no second fetch.
  await page.goBack();
  await expect(menuOf(page)).toHaveCount(0);
  await menuButton(page).click();
  await expect(menuOf(page)).toBeVisible();
  expect(fetches()).toBe(1);
});

test('a finger on the menu button starts the fetch before the tap', async ({ page }) => {
  const { fetches } = await homeCountingMenuFetches(page);
  const box = await menuButton(page).boundingBox();
  if (!box) throw new Error('menu button not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Starts listening before the press; the request could otherwise go out before anyone waits for
  // it.
  const fetched = page.waitForRequest((r) => MENU_CHUNK.test(new URL(r.url()).pathname));
  await page.mouse.down();
  await fetched;
  await expect(menuOf(page)).toHaveCount(0);
  await page.mouse.up();
  await expect(menuOf(page)).toBeVisible();
  expect(fetches()).toBe(1);
});

test('taps while the code is on its way open the menu once', async ({ page }) => {
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is the real resolver before the route handler
  // can need it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(MENU_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  const { fetches } = await homeCountingMenuFetches(page);
  await menuButton(page).click();
  await menuButton(page).click();
  await expect(menuOf(page)).toHaveCount(0);
  release();
  await expect(menuOf(page)).toBeVisible();
  expect(fetches()).toBe(1);

  // One back closes it: the second tap left no layer of its own behind.
  await page.goBack();
  await expect(menuOf(page)).toHaveCount(0);
  // Had the second tap added a history entry, this back would use it up and the exit dialog would
  // not appear.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'هل انت متأكد؟' })).toBeVisible();
});

test('a menu whose code fails to arrive says so, and a later tap opens it', async ({ page }) => {
  let online = false;
  await page.route(MENU_CHUNK, (route: Route) =>
    online ? route.continue() : route.abort('connectionreset'),
  );
  const { fetches } = await homeCountingMenuFetches(page);
  await menuButton(page).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(menuOf(page)).toHaveCount(0);
  // The warm-up on pointer down and the tap share a fetch still on its way, so the tap tried once
  // or twice, and nothing tries again on its own.
  const failed = fetches();
  expect(failed).toBeGreaterThanOrEqual(1);
  expect(failed).toBeLessThanOrEqual(2);

  online = true;
  await menuButton(page).click();
  await expect(menuOf(page)).toBeVisible();
  await expect(menuOf(page).getByRole('button', { name: 'الإعدادات' })).toBeVisible();
  expect(fetches()).toBe(failed + 1);
});

test('a menu opened while a screen is still loading stays open when it arrives', async ({ page }) => {
  // Home's code is always in before home opens, so a category's code is the one held on its way.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(/\/assets\/CategoryPage-[\w-]+\.js$/, async (route: Route) => {
    held++;
    await released;
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByText('الاكثر استخداما')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'الكهرباء' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(held).toBeGreaterThan(0);
  await menuButton(page).click();
  await expect(menuOf(page)).toBeVisible();
  release();
  await expect(page.getByText('شركة النور لتوزيع الكهرباء')).toBeAttached();
  await expect(menuOf(page)).toBeVisible();
  await page.goBack();
  await expect(menuOf(page)).toHaveCount(0);
  await expect(page.getByText('شركة النور لتوزيع الكهرباء')).toBeVisible();
});
