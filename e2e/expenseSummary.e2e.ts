/*
 * Pays through the app's own screens against the sandbox, then reads the totals back from the
 * summary's head, bars and table. Every test starts with the page's clock and the sandbox's
 * pinned; the first test then moves only the sandbox's clock, to date one payment earlier than the
 * others. Each payment helper opens a service, fills its form and hands over to `pay`, which needs
 * the confirmation open and ends on home, where the next payment can start. Locators are looked up
 * anew at each use, so they can be built before their element is on screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { CAIRO, expect, pinClock, seriousViolations, shot, sideMenuClosed, signIn, test } from './helpers';
import { PINNED_NOW } from './pinnedClock';

// What the wallet paid over the last 30 days: two bills paid today, one paid the day before the
// window opens, summed by service; a bar leads to that service's history.

test.use(CAIRO);

/** The sandbox's clock reads `at` from now on. */
const sandboxAt = (request: APIRequestContext, at: string) =>
  request.post('/__sandbox/clock', { data: { at } }).then((r) => expect(r.ok()).toBe(true));

// The page and the sandbox share one pinned day, so "the last 30 days" never depends on today.
test.beforeEach(async ({ page, request }) => {
  await pinClock(page);
  await sandboxAt(request, PINNED_NOW);
});

const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });
/**
 * The receipt has a row with this same label, so use this only until the payment is sent: after
 * that it could match the receipt instead.
 */
const confirmation = (page: Page): Locator => dialogWith(page, 'إجمالي الفاتورة').last();

/**
 * The result is picked by its number, as `#1001` for 1001, and must be the only match: Playwright
 * refuses to click when a locator finds several.
 */
async function openService(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill(String(id));
  await page.getByRole('button', { name: new RegExp(`#${id}`) }).click();
}

/** Pays what the confirmation shows and is back on home. */
async function pay(page: Page, total: string): Promise<void> {
  await expect(confirmation(page).getByRole('row', { name: 'إجمالي الفاتورة' })).toContainText(total);
  await confirmation(page).getByRole('button', { name: 'دفع', exact: true }).click();
  // The total stands in both dialogs, so the receipt is told apart by its status row, which
  // appears once the payment has an outcome.
  const receipt = dialogWith(page, 'حالة الفاتورة');
  await expect(receipt.getByRole('row', { name: 'إجمالي الفاتورة' })).toContainText(total);
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
}

async function payElectricity(page: Page): Promise<void> {
  await openService(page, 1001);
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  await pay(page, '247.75');
}

/**
 * One payment for three cards: the summary's table counts it as 1, not 3.
 */
async function payThreeCards(page: Page): Promise<void> {
  await openService(page, 5101);
  await page.getByLabel('العدد المطلوب').fill('3');
  await page.getByRole('button', { name: 'تنفيذ' }).click();
  await pay(page, '31.50');
}

const bars = (page: Page): Locator =>
  page.getByRole('list', { name: 'المدفوع حسب الخدمة' }).getByRole('button');
const summaryHead = (page: Page): Locator =>
  page.getByRole('region', { name: 'إجمالي المدفوع في آخر 30 يوم' });
/**
 * Anchored at the start because a row's name runs on into its figures. `name` goes into the
 * pattern unescaped, so it must hold no regex characters.
 */
const tableRow = (page: Page, name: string): Locator =>
  page
    .getByRole('table', { name: 'جدول المصروفات حسب الخدمة' })
    .getByRole('row', { name: new RegExp(`^${name}`) });

test('two bills paid today add up by service, a bar opens their history', async ({ page, request }) => {
  // The day before the window's first day (2027-02-14): paid, but not part of the summary.
  await sandboxAt(request, '2027-02-13T12:00:00+02:00');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await payElectricity(page);
  await sandboxAt(request, PINNED_NOW);
  // The second electricity payment inquires about the same meter, so the sandbox is asked for
  // another bill on that service first.
  expect((await request.post('/__sandbox/bills', { data: { ServiceId: 1001 } })).ok()).toBe(true);
  await payElectricity(page);
  await payThreeCards(page);

  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'السجل' }).click();
  await expect(page.getByRole('heading', { name: 'تقرير الحركات' })).toBeVisible();
  await page.getByRole('button', { name: 'ملخص المصروفات' }).click();
  await expect(page.getByRole('heading', { name: 'ملخص المصروفات' })).toBeVisible();
  // 247.75 + 31.50 = 279.25; with the older payment counted in, it would be 527.00.
  await expect(summaryHead(page)).toContainText('279.25');
  // An array makes this check the number of bars and their order too: the larger sum comes first.
  await expect(bars(page)).toHaveText([/^فاتورة كهرباء منزلي\s*247\.75$/, /^كارت شحن نجمة 10\s*31\.50$/]);
  await expect(tableRow(page, 'فاتورة كهرباء منزلي')).toHaveText(/1\s*247\.75/);
  await expect(tableRow(page, 'كارت شحن نجمة 10')).toHaveText(/1\s*31\.50/);
  await expect(tableRow(page, 'الإجمالي')).toHaveText(/2\s*279\.25/);
  await expect(summaryHead(page)).not.toContainText('المسترجع');
  // The bars read right to left: each grows from the right edge of its track.
  const fill = bars(page).first().locator('span[aria-hidden] > span');
  const track = bars(page).first().locator('span[aria-hidden]');
  const [f, t] = [await fill.boundingBox(), await track.boundingBox()];
  // A right edge is x + width, with less than a pixel allowed for rounding. A missing box gives
  // null, which fails the check.
  expect(f && t && Math.abs(f.x + f.width - (t.x + t.width))).toBeLessThan(1);
  await page.screenshot({ path: shot('expense-summary') });
  expect(await page.locator('body').innerText()).not.toMatch(/null|undefined|NaN/);
  expect(await seriousViolations(page)).toEqual([]);

  await bars(page).filter({ hasText: 'كارت شحن نجمة 10' }).click();
  await expect(page.getByRole('heading', { name: 'تقرير الحركات' })).toBeVisible();
  const serviceChoice = page.getByLabel('الخدمة', { exact: true });
  await expect(serviceChoice.locator('option:checked')).toHaveText('كارت شحن نجمة 10');
  const cards = page.getByRole('list', { name: 'تقرير الحركات' }).getByRole('listitem');
  await expect(cards).toHaveCount(1);
  // `31.5` matches whether the card prints 31.5 or 31.50.
  await expect(cards.getByRole('row', { name: /^المبلغ/ })).toContainText('31.5');
  await serviceChoice.selectOption({ label: 'كل الخدمات' });
  // The month holds both of today's payments; the older one is past its first day.
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: shot('expense-summary-service') });

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'ملخص المصروفات' })).toBeVisible();
});

// Pays nothing itself, so it relies on an account that starts with no payment in the window.
test('the side menu opens the summary, which says when the month holds no payment', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: /^رصيد المحفظة : / })).toBeVisible();
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'ملخص المصروفات', exact: true })
    .click();
  await sideMenuClosed(page);
  await expect(page.getByRole('heading', { name: 'ملخص المصروفات' })).toBeVisible();
  await expect(page.getByText('لا توجد عمليات في آخر 30 يوم')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
