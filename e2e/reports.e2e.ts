import { expect, type Page, test } from '@playwright/test';
import { PINNED_TODAY, PINNED_YESTERDAY, pinClock, seriousViolations } from './helpers';

// Served only by playwright.gallery.config.ts: the gallery pays a bill on its sandbox and shows a
// report screen of the agent edition, which the consumer app never opens.
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const shots = '.cache/gallery-shots';

const value = (page: Page, label: string) =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');

// The page and the gallery's sandbox run on one pinned clock (PINNED_NOW, SANDBOX_CLOCK).
test.beforeEach(({ page }) => pinClock(page));

test('the daily user report shows the day, follows the wheels and stays accessible', async ({ page }) => {
  await page.goto('/gallery.html?view=daily');
  await expect(page.getByRole('heading', { name: 'حساب يومية مستخدم' })).toBeVisible();
  await expect(value(page, 'المستخدم')).toHaveText('أحمد سامي');
  await expect(value(page, 'إجمالي المبلغ')).not.toHaveText('0');
  await expect(page.getByRole('button', { name: 'طباعة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  expect(await page.locator('body').innerText()).not.toMatch(/null|undefined|NaN/);
  await page.screenshot({ path: `${shots}/daily-user-report.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: /التاريخ/ }).click();
  const day = page.getByRole('spinbutton', { name: 'اليوم' });
  await day.focus();
  await page.keyboard.press('ArrowDown');
  const yesterday = PINNED_YESTERDAY.text;
  // The report follows the settled wheel before any confirmation.
  await expect(value(page, 'التاريخ')).toHaveText(yesterday);
  await expect(value(page, 'عدد العمليات')).toHaveText('0');
  await page.getByRole('button', { name: 'تم' }).click();
  await expect(page.getByRole('button', { name: /التاريخ/ })).toContainText(yesterday);
});

test('centre statistics: nine rows, a day-range sheet, accessible', async ({ page }) => {
  await page.goto('/gallery.html?view=statistics');
  await expect(page.getByRole('heading', { name: 'حساب اليومية' })).toBeVisible();
  // Every gallery page before this one that pays paid one bill on the shared sandbox: how many ran
  // depends on the run, so the sum is some whole number of 247.75.
  await expect(value(page, 'الفواتير المسدده')).toHaveText(/^\d+(\.\d+)?$/);
  const paid = Math.round(Number(await value(page, 'الفواتير المسدده').innerText()) * 100);
  expect(paid).toBeGreaterThan(0);
  expect(paid % 24775).toBe(0);
  await expect(value(page, 'إضافات متنوعه')).toHaveText('0.00');
  await expect(page.getByRole('rowheader')).toHaveCount(9);
  const period = page.getByRole('button', { name: /من/ });
  await expect(period).toContainText(PINNED_TODAY.text);
  await page.screenshot({ path: `${shots}/centre-statistics.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await period.click();
  const sheet = page.getByRole('dialog', { name: 'اختيار الفترة' });
  await expect(sheet.getByRole('grid')).toBeVisible();
  await page.screenshot({ path: `${shots}/centre-statistics-range.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(sheet).toBeHidden();
  await expect(period).toContainText(PINNED_TODAY.text);
});
