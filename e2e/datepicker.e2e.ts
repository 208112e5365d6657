import { expect, type Locator, test } from '@playwright/test';
import {
  fingerDrag,
  mouseDrag,
  PINNED_YESTERDAY,
  pinClock,
  WHEEL_ITEM,
  wheelAtRest,
  wheelCentre,
} from './helpers';

// Drives the wheels of the gallery's date field by hand: mouse drag, mouse wheel, finger, tap.
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const ITEM = WHEEL_ITEM;

test.beforeEach(({ page }) => pinClock(page));

test('the wheels turn under a mouse, a mouse wheel, a finger and a tap', async ({ page }) => {
  await page.goto('/gallery.html');
  const field = page.getByLabel('تاريخ الميلاد');
  await field.click();
  const sheet = page.getByRole('dialog', { name: 'اختيار التاريخ' });
  const year = sheet.getByRole('spinbutton', { name: 'السنة' });
  const month = sheet.getByRole('spinbutton', { name: 'الشهر' });
  const day = sheet.getByRole('spinbutton', { name: 'اليوم' });
  await expect(year).toBeVisible();

  // Right-to-left page, but the wheels read as the date is written: year, month, day from the left.
  const xs = await Promise.all([year, month, day].map(async (w) => (await wheelCentre(w)).x));
  expect(xs).toEqual([...xs].sort((a, b) => a - b));

  // Start from a known day, then turn each wheel by hand.
  await year.focus();
  await page.keyboard.press('Home');
  await expect(year).toHaveAttribute('aria-valuenow', '1940');
  await wheelAtRest(year);
  await mouseDrag(page, year, -5 * ITEM);
  await expect(year).toHaveAttribute('aria-valuenow', '1945');

  await month.focus();
  await page.keyboard.press('End');
  await expect(month).toHaveAttribute('aria-valuenow', '12');
  await wheelAtRest(month);
  const m = await wheelCentre(month);
  await page.mouse.move(m.x, m.y);
  await page.mouse.wheel(0, -3 * ITEM);
  await expect(month).toHaveAttribute('aria-valuenow', '9');
  // September has 30 days, so the day wheel ends at 30.
  await expect(day).toHaveAttribute('aria-valuemax', '30');

  await day.focus();
  await page.keyboard.press('End');
  await wheelAtRest(day);
  await fingerDrag(page, day, 2 * ITEM);
  await expect(day).toHaveAttribute('aria-valuenow', '28');
  await wheelAtRest(day);

  // A tap on the item just above the centre line turns the wheel to it.
  const d = await wheelCentre(day);
  await page.mouse.click(d.x, d.y - ITEM);
  await expect(day).toHaveAttribute('aria-valuenow', '27');
  await expect(field).toHaveValue('1945-09-27');

  await page.screenshot({ path: '.cache/datepicker-shots/turned.png' });
  await sheet.getByRole('button', { name: 'تم' }).click();
  await expect(sheet).toBeHidden();
  await expect(field).toHaveValue('1945-09-27');
});

test('the wheels open on yesterday, and a finger tap turns from there', async ({ page }) => {
  await page.goto('/gallery.html');
  const field = page.getByLabel('تاريخ الميلاد');
  await field.tap();
  const sheet = page.getByRole('dialog', { name: 'اختيار التاريخ' });
  const wheels = ['السنة', 'الشهر', 'اليوم'].map((name) => sheet.getByRole('spinbutton', { name }));
  const [year, month, day] = wheels as [Locator, Locator, Locator];
  const yesterday = PINNED_YESTERDAY;
  await expect(year).toHaveAttribute('aria-valuenow', String(yesterday.year));
  await expect(month).toHaveAttribute('aria-valuenow', String(yesterday.month));
  await expect(day).toHaveAttribute('aria-valuenow', String(yesterday.day));
  // What the wheels show under the centre line is the date they report.
  for (const wheel of wheels) await wheelAtRest(wheel);
  // Yesterday is the last day offered: nothing lies below it on the day wheel.
  await expect(day).toHaveAttribute('aria-valuemax', String(yesterday.day));
  await page.screenshot({ path: '.cache/datepicker-shots/opened.png' });

  // The item just above the centre line is the year before.
  const y = await wheelCentre(year);
  await page.touchscreen.tap(y.x, y.y - ITEM);
  const last = String(yesterday.year - 1);
  await expect(year).toHaveAttribute('aria-valuenow', last);
  await expect(month).toHaveAttribute('aria-valuenow', String(yesterday.month));
  await expect(field).toHaveValue(new RegExp(`^${last}-\\d{2}-\\d{2}$`));
});

test('cancel closes the wheels and confirms nothing', async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByRole('button', { name: 'عجلة التاريخ' }).click();
  const sheet = page.getByRole('dialog', { name: 'اختيار التاريخ' });
  const day = sheet.getByRole('spinbutton', { name: 'اليوم' });
  await day.focus();
  await page.keyboard.press('Home');
  await sheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByLabel('تاريخ العجلة')).toHaveText('');
});
