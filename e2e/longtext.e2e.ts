/*
 * Renames a category, a biller and a service through the sandbox, then walks the screens that show
 * them and measures the layout in the browser. The renames are made before the sign-in, so the
 * lists arrive with the new names. One test looks for content wider than the 412 px screen; the
 * other checks that a direction override inside a name stays within that name's own element.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

// Names from the gateway of any length or direction keep every screen inside the phone's width.

const WIDTH = 412;
/**
 * One letter repeated without spaces leaves the layout no natural place to break the line. Arabic
 * and Latin letters cover both writing directions.
 */
const huge = (letter: string) => letter.repeat(10_000);
const category = huge('ك');
const biller = huge('B');
const service = huge('خ');
// What the screens show of such a name, as its accessible name begins.
const shown = (name: string) => new RegExp(`^${name.slice(0, 50)}`);

// With the position granted, the GPS dialog does not stand between the sign-in and home.
test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  for (const rename of [
    { CategoryId: 1, ServiceType: category },
    { CategoryId: 1, BillerId: 101, BillerName: biller },
    { ServiceId: 1001, ServiceName: service },
  ]) {
    const res = await request.post('/__sandbox/rename', { data: rename });
    // A rename that matched nothing would leave the short names in place, and the width checks
    // would pass without testing anything.
    expect(((await res.json()) as { renamed: number }).renamed).toBeGreaterThan(0);
  }
  await page.goto('/');
  await page.getByLabel('رقم الموبيل').fill('01000000001');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

/**
 * Leaves a screen that has a title bar with a back button as a precondition; without either, the
 * checks fail.
 */
async function expectPhoneWide(page: Page): Promise<void> {
  // The scroll width grows beyond the screen as soon as content overflows, so exactly 412 means
  // nothing sticks out.
  const width = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
  }));
  expect(width).toEqual({ page: WIDTH, body: WIDTH });
  // The bar and its button are measured on their own, since content clipped by a parent can lie
  // outside the screen without widening the document.
  const bar = await page.getByRole('banner').boundingBox();
  expect(bar).not.toBeNull();
  expect(bar?.x).toBe(0);
  expect(bar?.width).toBe(WIDTH);
  const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  expect(back).not.toBeNull();
  // Narrows the type for the compiler; a null box has already failed the test above.
  if (back) {
    expect(back.x).toBeGreaterThanOrEqual(0);
    // The right edge counts, not just the start: a 40 px button at x = 372 ends at 412 and passes,
    // at x = 373 it fails.
    expect(back.x + back.width).toBeLessThanOrEqual(WIDTH);
  }
}

test('a 10 000-letter category, biller and service keep home, category and search 412 px wide', async ({
  page,
}) => {
  await expect(
    page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: shown(category) }),
  ).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(WIDTH);

  await page
    .getByRole('list', { name: 'اقسام الخدمات' })
    .getByRole('button', { name: shown(category) })
    .click();
  await expect(page.getByRole('heading', { name: shown(category) })).toBeVisible();
  const row = page.getByRole('list', { name: 'مقدمو الخدمة' }).getByRole('button', { name: shown(biller) });
  await expect(row).toBeVisible();
  await expectPhoneWide(page);
  const rowBox = await row.boundingBox();
  // A missing box gives undefined here, which fails the comparison rather than slipping through.
  expect(rowBox?.width).toBeLessThanOrEqual(WIDTH);
  // Three lines at most, whatever the length of the name.
  expect(rowBox?.height).toBeLessThan(120);
  await page.screenshot({ path: '.cache/shots/longtext-category.png' });

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  await expect(results.getByRole('button', { name: shown(service) })).toBeVisible();
  await expectPhoneWide(page);
  // Searching by the service's number cuts the results to one row, so the layout is measured again
  // with the filter applied.
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill('1001');
  await expect(results.getByRole('button')).toHaveCount(1);
  await expectPhoneWide(page);
  await page.screenshot({ path: '.cache/shots/longtext-search.png' });
});

test('a name carrying a right-to-left override cannot reorder the title bar or its row', async ({
  page,
  request,
}) => {
  // U+202E would draw everything after it backwards, up to the end of its paragraph.
  await request.post('/__sandbox/rename', {
    data: { CategoryId: 1, BillerId: 101, BillerName: 'Cairo\u202Eكهرباء' },
  });
  // The sign-in before this test loaded the earlier names, so the list has to be refreshed, and
  // the refresh confirmed, before the new name can be found.
  await page.getByRole('button', { name: 'تحديث الخدمات' }).click();
  await expect(page.getByText('تم تحديث الخدمات')).toBeVisible();
  await page
    .getByRole('list', { name: 'اقسام الخدمات' })
    .getByRole('button', { name: shown(category) })
    .click();
  const row = page.getByRole('list', { name: 'مقدمو الخدمة' }).getByRole('button', { name: /Cairo/ });
  await expect(row).toBeVisible();
  // An isolated element keeps the override's effect inside itself, so the text around it holds its
  // order. The locator is strict: a second bdi in the row would fail the test.
  const isolated = await row.locator('bdi').evaluate((el) => getComputedStyle(el).unicodeBidi);
  expect(isolated).toBe('isolate');
  await row.click();
  const title = page.getByRole('heading', { name: /Cairo/ });
  await expect(title).toBeVisible();
  expect(await title.locator('bdi').evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
});
