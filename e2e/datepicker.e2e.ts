import { expect, type Locator, type Page, test } from '@playwright/test';

// Drives the wheels of the gallery's date field by hand: mouse drag, mouse wheel, finger, tap.
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const ITEM = 36;

async function centre(wheel: Locator): Promise<{ x: number; y: number }> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The wheel has come to rest on its value: no glide still running under the next gesture.
async function atRest(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate((el) => el.scrollTop / 36 - (Number(el.ariaValueNow) - Number(el.ariaValueMin))),
    )
    .toBe(0);
}

async function mouseDrag(page: Page, wheel: Locator, dy: number): Promise<void> {
  const { x, y } = await centre(wheel);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function fingerDrag(page: Page, wheel: Locator, dy: number): Promise<void> {
  const { x, y } = await centre(wheel);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
  const xs = await Promise.all([year, month, day].map(async (w) => (await centre(w)).x));
  expect(xs).toEqual([...xs].sort((a, b) => a - b));

  // Start from a known day, then turn each wheel by hand.
  await year.focus();
  await page.keyboard.press('Home');
  await expect(year).toHaveAttribute('aria-valuenow', '1940');
  await atRest(year);
  await mouseDrag(page, year, -5 * ITEM);
  await expect(year).toHaveAttribute('aria-valuenow', '1945');

  await month.focus();
  await page.keyboard.press('End');
  await expect(month).toHaveAttribute('aria-valuenow', '12');
  await atRest(month);
  const m = await centre(month);
  await page.mouse.move(m.x, m.y);
  await page.mouse.wheel(0, -3 * ITEM);
  await expect(month).toHaveAttribute('aria-valuenow', '9');
  // September has 30 days, so the day wheel ends at 30.
  await expect(day).toHaveAttribute('aria-valuemax', '30');

  await day.focus();
  await page.keyboard.press('End');
  await atRest(day);
  await fingerDrag(page, day, 2 * ITEM);
  await expect(day).toHaveAttribute('aria-valuenow', '28');
  await atRest(day);

  // A tap on the item just above the centre line turns the wheel to it.
  const d = await centre(day);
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
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
  await expect(year).toHaveAttribute('aria-valuenow', String(yesterday.getFullYear()));
  await expect(month).toHaveAttribute('aria-valuenow', String(yesterday.getMonth() + 1));
  await expect(day).toHaveAttribute('aria-valuenow', String(yesterday.getDate()));
  // What the wheels show under the centre line is the date they report.
  for (const wheel of wheels) await atRest(wheel);
  // Yesterday is the last day offered: nothing lies below it on the day wheel.
  await expect(day).toHaveAttribute('aria-valuemax', String(yesterday.getDate()));
  await page.screenshot({ path: '.cache/datepicker-shots/opened.png' });

  // The item just above the centre line is the year before.
  const y = await centre(year);
  await page.touchscreen.tap(y.x, y.y - ITEM);
  const last = String(yesterday.getFullYear() - 1);
  await expect(year).toHaveAttribute('aria-valuenow', last);
  await expect(month).toHaveAttribute('aria-valuenow', String(yesterday.getMonth() + 1));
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
