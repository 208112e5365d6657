import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { CAIRO, expect, shot, sideMenuClosed, signIn, test } from './helpers';

test.use(CAIRO);

// A phone that draws the page under its status bar reports the bar's height as the top inset.
const STATUS_BAR = 32;

async function underStatusBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR } });
}

const titleBar = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-bar').trim());

/** The colour drawn in the middle of the status bar's place, as [r, g, b]. */
async function statusBarColour(page: Page): Promise<number[]> {
  const width = page.viewportSize()?.width ?? 0;
  const png = await page.screenshot({ clip: { x: width / 2, y: STATUS_BAR / 2, width: 1, height: 1 } });
  const ctx = createCanvas(1, 1).getContext('2d');
  ctx.drawImage(await loadImage(png), 0, 0, 1, 1);
  return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
}

// Compositing may round a channel by a step or two; a missing strip shows the light page instead.
async function expectTitleBarColour(page: Page): Promise<void> {
  const hex = await titleBar(page);
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const got = await statusBarColour(page);
  expect(
    got.map((c, i) => Math.abs(c - (want[i] ?? 0))).every((d) => d <= 4),
    `${got} is not ${hex}`,
  ).toBe(true);
}

const top = async (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);

for (const [suffix, look] of [
  ['', null],
  [', in the dark look too', 'dark'],
] as const) {
  test(`screens keep their content below a status bar drawn over the page${suffix}`, async ({ page }) => {
    if (look) await page.addInitScript((chosen) => localStorage.setItem('velmora.appearance', chosen), look);
    await underStatusBar(page);
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'دخول' });
    await expect(signInButton).toBeVisible();
    // Without a title bar the screen's own content starts below the status bar.
    expect(await top(page, 'main')).toBeGreaterThanOrEqual(STATUS_BAR);
    // The bar's light icons need the title bar's colour beneath them, on a light screen too.
    await expectTitleBarColour(page);
    await page.screenshot({ path: shot(`status-bar-login${look ? `-${look}` : ''}`) });

    await signIn(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('navigation', { name: 'القائمة' })
      .getByRole('button', { name: 'الإعدادات' })
      .click();
    const title = page.locator('header h1:visible');
    await expect(title).toBeVisible();
    // The closing menu's backdrop still darkens the title bar until it has faded out.
    await sideMenuClosed(page);
    // The title bar's colour fills the status bar's place, and its title sits below it.
    const header = page.locator('header:visible');
    expect(await header.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
    expect(await title.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.mouse.wheel(0, 400);
    await expectTitleBarColour(page);
    await page.screenshot({ path: shot(`status-bar-titled${look ? `-${look}` : ''}`) });
    if (look) await expect(page.locator('html')).toHaveAttribute('data-theme', look);
  });
}
