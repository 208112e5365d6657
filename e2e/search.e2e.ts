import type { Page } from '@playwright/test';
import { CAIRO, expect, signIn, test } from './helpers';

// The service search over a catalog of thousands, on a phone four times slower than this machine.

test.use(CAIRO);

const CATALOG = 5000;

test.beforeEach(async ({ page, request }) => {
  const grown = await request.post('/__sandbox/catalog', { data: { services: CATALOG } });
  expect(await grown.json()).toEqual({ ok: true, services: CATALOG });
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await expect(page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
});

const field = (page: Page) => page.getByLabel('اسم الخدمة او مقدم الخدمة');
const results = (page: Page) => page.getByRole('list', { name: 'نتائج البحث' });
/** The results area while it still shows an older text's results. */
const stale = (page: Page) => page.locator('[aria-busy="true"]:not([role="progressbar"])');

test('every typed letter shows in the field, and the results end on the final text', async ({ page }) => {
  const text = 'فاتورة كهرباء منزلي - الج';
  await field(page).pressSequentially(text);
  await expect(field(page)).toHaveValue(text);
  await expect(stale(page)).toHaveCount(0);
  const rows = results(page).getByRole('button');
  await expect(rows.first()).toContainText('فاتورة كهرباء منزلي - الجيزة');
  const names = await rows.allTextContents();
  expect(names.every((n) => n.includes(text))).toBe(true);

  // Widening again by deleting: every service whose names hold the shorter text.
  for (let i = 0; i < ' - الج'.length; i++) await field(page).press('Backspace');
  await expect(field(page)).toHaveValue('فاتورة كهرباء منزلي');
  await expect(stale(page)).toHaveCount(0);
  await expect(rows.first()).toContainText('فاتورة كهرباء منزلي#1001');
  await expect(rows.nth(1)).toContainText('فاتورة كهرباء منزلي - القاهرة');
});

test('a row keeps its node and its loaded logo when the rows above it leave', async ({ page }) => {
  const water = results(page)
    .getByRole('button')
    .filter({ hasText: 'فاتورة مياه' })
    .filter({ hasText: '#2001' });
  await expect(water.locator('img')).toBeVisible();
  await water.evaluate((el) => {
    (window as unknown as { __row: Element }).__row = el;
  });
  await field(page).pressSequentially('مياه');
  await expect(stale(page)).toHaveCount(0);
  await expect(results(page).getByRole('button').first()).toContainText('فاتورة مياه#2001');
  const kept = await water.evaluate((el) => el === (window as unknown as { __row: Element }).__row);
  expect(kept).toBe(true);
  // Its logo stayed drawn: no ring came back while the list changed.
  const logo = water.locator('img');
  expect(await logo.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
  expect(await logo.evaluate((img) => getComputedStyle(img.parentElement ?? img, '::before').content)).toBe(
    'none',
  );
  await expect(logo).toBeVisible();
});

test('a number lists its service only, and clearing the field brings every service back', async ({
  page,
}) => {
  await field(page).pressSequentially('10019');
  await expect(stale(page)).toHaveCount(0);
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
  await field(page).press('Backspace');
  await expect(results(page).getByRole('button')).toHaveCount(1);
  await expect(results(page).getByRole('button')).toContainText('#1001');
  await page.getByRole('button', { name: 'مسح' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(results(page).getByRole('button').first()).toContainText('#1001');
  // The row kept from the one result shows before the long list comes: wait for the list itself.
  await expect(stale(page)).toHaveCount(0);
  await expect.poll(() => results(page).getByRole('listitem').count()).toBeGreaterThan(5);
  // The long list again: only the rows near the screen are drawn.
  expect(await results(page).getByRole('listitem').count()).toBeLessThan(60);
});

test('a row drawn where another service left is that service: its name, its logo, its form', async ({
  page,
}) => {
  const top = results(page).getByRole('listitem').first();
  await expect(top.getByRole('button')).toContainText('#1001');
  const logoBefore = await top.locator('img').getAttribute('src');
  await top.evaluate((el) => {
    (window as unknown as { __top: Element }).__top = el;
  });
  await field(page).pressSequentially('مياه');
  await expect(stale(page)).toHaveCount(0);
  // The first service's list item now holds a service that was not drawn before.
  const taken = await page.evaluate(() => {
    const el = (window as unknown as { __top: Element }).__top;
    el.setAttribute('data-probe', '');
    return el.isConnected ? (el.textContent ?? '') : null;
  });
  expect(taken).toMatch(/مياه.*#\d+$/);
  expect(taken).not.toContain('#1001');
  const row = results(page).locator('li[data-probe]');
  const name = (taken ?? '').replace(/#\d+$/, '');
  // Still one button, named after the service it now shows.
  await expect(row.getByRole('button')).toHaveCount(1);
  await expect(row.getByRole('button')).toHaveAccessibleName(
    new RegExp(name.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  );
  await expect(row.locator('img')).not.toHaveAttribute('src', logoBefore ?? '');
  await row.getByRole('button').click();
  // Its own form: the breadcrumb names the service the row showed.
  await expect(page.getByRole('heading', { level: 2 })).toContainText(name.trim());
});
