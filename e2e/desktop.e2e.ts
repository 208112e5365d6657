/*
 * Runs the app in a 1280 by 800 window without touch and measures where its parts land. One long
 * test walks from sign-in through home, a toast, the side menu, search and the exit dialog,
 * passing each box to expectInColumn. The steps depend on each other: the history built up by the
 * search is what the two steps back at the end use up.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers';

// On a wide screen the app is the phone's column, centred, with everything that floats above it.

const WIDE = { width: 1280, height: 800 };
/**
 * Width in CSS pixels that the measurements expect of the app's column; it has to change together
 * with the app's layout.
 */
const COLUMN = 480;

test.use({
  viewport: WIDE,
  isMobile: false,
  hasTouch: false,
  geolocation: { latitude: 30.0444, longitude: 31.2357 },
  permissions: ['geolocation'],
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('رقم الموبيل').fill('01000000001');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
}

/** The box comes to lie inside the centred column (a pixel of rounding allowed; sliding boxes settle). */
async function expectInColumn(box: Locator, fullWidth = false): Promise<void> {
  // (1280 - 480) / 2 = 400, so with the pixel of tolerance a box must lie between 399 and 881, and
  // a full-width one must be at least 479 wide.
  const left = (WIDE.width - COLUMN) / 2;
  await expect
    .poll(async () => {
      const b = await box.boundingBox();
      // This string never equals the expected object, so a box that is not there yet makes the
      // poll try again instead of throwing.
      if (!b) return 'not shown';
      return {
        fromLeft: b.x >= left - 1,
        toRight: b.x + b.width <= left + COLUMN + 1,
        wide: !fullWidth || b.width >= COLUMN - 1,
      };
    })
    .toEqual({ fromLeft: true, toRight: true, wide: true });
}

test('after sign-in every screen, bar, menu, toast and dialog sits in the centred phone column', async ({
  page,
}) => {
  await signIn(page);
  await expectInColumn(page.getByRole('banner'), true);
  await expectInColumn(page.getByRole('navigation', { name: 'التنقل' }), true);
  await expectInColumn(page.getByRole('button', { name: 'الأقسام' }));
  await page.screenshot({ path: '.cache/shots/desktop-home.png' });

  await page.getByRole('button', { name: 'تحديث الخدمات' }).first().click();
  await expectInColumn(page.getByText('تم تحديث الخدمات'));

  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('navigation', { name: 'القائمة' });
  await expect(menu.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  await expectInColumn(menu);
  await page.screenshot({ path: '.cache/shots/desktop-menu.png' });
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  const row = page
    .getByRole('list', { name: 'نتائج البحث' })
    .getByRole('button', { name: /فاتورة كهرباء منزلي/ });
  await expectInColumn(row, true);
  // The number stays beside its name instead of a screen's width away.
  const name = await row.getByText('فاتورة كهرباء منزلي').boundingBox();
  const code = await row.getByText('#1001').boundingBox();
  // The row runs right to left: the name is on the right, so the gap is its left edge less the
  // right edge of the number. If either box is missing the value is null, and toBeLessThan fails
  // on it.
  expect(name && code && name.x - (code.x + code.width)).toBeLessThan(COLUMN);

  // The first step back leaves the search; the second, taken on home, brings up the question about
  // leaving the app.
  await page.goBack();
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هل تريد الخروج من التطبيق ؟')).toBeVisible();
  await expectInColumn(dialog);
  await page.screenshot({ path: '.cache/shots/desktop-dialog.png' });
});
