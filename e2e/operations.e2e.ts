/*
 * Drives the transaction history screen in a browser against sandbox data. Each test seeds the
 * history of one account before signing in, then `openHistory` reaches the screen through the
 * navigation bar. From there the tests filter the cards and open an invoice, recover from a
 * refused request, or measure text alignment. Cards and their rows are found by accessible role
 * and name, so the tests also depend on the list and table semantics of the page.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

test.use(CAIRO);

async function openHistory(page: Page): Promise<void> {
  await signIn(page);
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'السجل' }).click();
  await expect(page.getByRole('heading', { name: 'تقرير الحركات' })).toBeVisible();
}

const list = (page: Page) => page.getByRole('list', { name: 'تقرير الحركات' });
/**
 * The label is anchored to the start of the row's name, so a row that only mentions the word in
 * its value does not match. It enters the pattern unescaped, so pass plain words.
 */
const row = (card: ReturnType<Page['locator']>, label: string) =>
  card.getByRole('row', { name: new RegExp(`^${label}`) });

test('the history lists today, filters by status, widens by period and opens a paid invoice', async ({
  page,
  request,
}) => {
  expect((await request.post('/__sandbox/history', { data: { UserId: '01000000001' } })).ok()).toBe(true);
  await openHistory(page);
  // A locator is looked up again at each use, so `cards` and the filters built on it follow the
  // list as it changes.
  const cards = list(page).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  const paid = cards.filter({ has: page.getByRole('row', { name: /^المبلغ.*247\.75/ }) });
  await expect(paid).toHaveCount(1);
  await expect(row(paid, 'الخدمة')).toContainText('فاتورة كهرباء منزلي');
  await expect(row(paid, 'حالة الفاتورة')).toContainText('مسدد');
  const cashBack = cards.filter({ has: page.getByRole('row', { name: /^العائد/ }) });
  await expect(cashBack).toHaveCount(1);
  await expect(row(cashBack, 'الخدمة')).toContainText('شحن رصيد موجة');
  await page.screenshot({ path: shot('operations-list') });
  expect(await page.locator('body').innerText()).not.toMatch(/null|undefined|NaN/);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('الحالة').selectOption({ label: 'مسترجع' });
  await expect(cards).toHaveCount(2);
  // `all()` does not wait for the list to settle; the count of 2 just above makes sure the
  // filtered cards are there first.
  for (const card of await cards.all()) await expect(row(card, 'حالة الفاتورة')).toContainText('مسترجع');

  // Status goes back to the unfiltered choice first, so that the period is the one filter left to
  // widen the list.
  await page.getByLabel('الحالة').selectOption({ label: 'الكل' });
  await expect(cards).toHaveCount(5);
  await page.getByLabel('الفترة').selectOption({ label: 'اسبوعين' });
  const opening = cards.filter({ hasText: 'رصيد افتتاحي' });
  await expect(opening).toHaveCount(1);
  // An opening balance has no invoice number, and its row must be absent, not shown blank.
  await expect(row(opening, 'رقم الفاتورة')).toHaveCount(0);
  expect(await page.locator('body').innerText()).not.toMatch(/null|undefined|NaN/);

  await paid.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'بيانات الفاتورة' })).toBeVisible();
  await expect(page.getByRole('row', { name: /^إجمالي الفاتورة/ })).toContainText('247.75');
});

test('a refused history says why, and "إعادة المحاولة" brings the list once the gateway answers', async ({
  page,
  request,
}) => {
  await request.post('/__sandbox/history', { data: { UserId: '01000000001' } });
  // The fault has no `times` limit; it is deleted explicitly before the retry.
  await request.post('/__sandbox/faults', {
    data: {
      path: '/api/DailyOperations',
      kind: 'reply',
      body: { StatusCode: 0, StatusDescription: 'خطأ تجريبي' },
    },
  });
  await openHistory(page);
  await expect(page.getByText('خطأ تجريبي')).toBeVisible();
  await page.screenshot({ path: shot('operations-refused') });
  expect(await seriousViolations(page)).toEqual([]);
  await request.delete('/__sandbox/faults');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(list(page).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByText('خطأ تجريبي')).toHaveCount(0);
});

test("a card's label, colon and value stand on one baseline", async ({ page, request }) => {
  await request.post('/__sandbox/history', { data: { UserId: '01000000001' } });
  await openHistory(page);
  const paid = list(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('row', { name: /^المبلغ.*247\.75/ }) });
  await expect(paid).toHaveCount(1);
  // An empty inline block sits with its bottom on the line's baseline: one in each cell shows where it is.
  const spread = await paid.evaluate((card) =>
    [...card.querySelectorAll('tr')].map((tr) => {
      const baselines = [...tr.children].map((cell) => {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;inline-size:0;block-size:0';
        // The probe goes in front of the cell's content and is removed once measured, so it does
        // not shift the next cell.
        cell.prepend(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      });
      // Baselines at 100, 100.25 and 100 give a spread of 0.25, which passes; one at 101 would
      // give 1 and fail.
      return Math.max(...baselines) - Math.min(...baselines);
    }),
  );
  // Without this check an empty card would pass, since the loop below would have nothing to
  // compare.
  expect(spread.length).toBeGreaterThan(5);
  for (const s of spread) expect(s).toBeLessThanOrEqual(0.5);
});
