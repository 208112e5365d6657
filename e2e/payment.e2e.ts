/*
 * Takes bills from a search by service name through inquiry, confirmation and receipt, with
 * accessibility scans and screenshots on the way. Most tests here begin with `openService` on a
 * wallet confirmed at 5000.00, and those that pay end by checking the balance on home. They also
 * cover an unclear payment reply, amounts picked from ranges by mouse or keyboard, the offer of
 * another amount after a refusal, and the look of several forms.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// A bill inquired and paid from the wallet, against a fresh sandbox.

test.use(CAIRO);

test.beforeEach(async ({ page }) => {
  await signIn(page);
  // The visible balance shows that sign-in has finished and that the account starts from the
  // figure the later sums rely on.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

/** Finds a service by its name, as a user does from home, and opens it. */
async function openService(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill(name);
  // The name is matched as a substring and could fit several results, so the first is taken; the
  // search is limited to the results list to leave out buttons elsewhere on the page.
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button', { name }).first().click();
  // The heading confirms that the service's own screen is open before the caller fills in its
  // fields.
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * `Balance` stays `unknown` because `toBe` compares strictly: a balance sent as the text "4752.25"
 * would fail against the number.
 */
const balanceOf = async (page: Page): Promise<unknown> =>
  ((await (await page.request.get('/__sandbox/accounts/01000000001')).json()) as { Balance: unknown })
    .Balance;

test('an inquired bill is paid once and home shows the new balance', async ({ page }) => {
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.screenshot({ path: shot('details-1001') });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();

  const confirm = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  await expect(confirm.getByText('فاتورة شهر نوفمبر')).toBeVisible();
  // Named tables tell the stages apart: this summary belongs to the confirmation, and the receipt
  // has a table with another name.
  const summary = confirm.getByRole('table', { name: 'ملخص الفاتورة' });
  await expect(summary.getByRole('row', { name: /رقم العداد/ })).toContainText('1234567890');
  await expect(summary.getByRole('row', { name: /المبلغ/ })).toContainText('245.75');
  await expect(summary.getByRole('row', { name: /رسوم التحصيل/ })).toContainText('2.00');
  // 245.75 plus the 2.00 fee; the same 247.75 must come back on the receipt and be missing from
  // the wallet afterwards.
  await expect(summary.getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('247.75');
  await page.screenshot({ path: shot('confirm-1001') });
  expect(await seriousViolations(page, 'dialog')).toEqual([]);

  await confirm.getByRole('button', { name: 'دفع', exact: true }).click();
  // The receipt's dialog has the same name as the confirmation's, so this locator alone does not
  // show that the payment went through. The table name checked next does.
  const receipt = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  await expect(receipt.getByRole('table', { name: 'بيانات الفاتورة' })).toContainText('247.75');
  await page.screenshot({ path: shot('receipt-1001') });
  await receipt.getByRole('button', { name: 'رجوع' }).click();

  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4752.25' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  // Home could show a figure worked out in the page, so the sandbox is asked for its own.
  expect(await balanceOf(page)).toBe(4752.25);
});

test('a reply that never says whether the money moved is asked again with the same payment', async ({
  page,
  request,
}) => {
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  // The fault is planted after the inquiry and aimed at the payment path. Its empty body says
  // neither paid nor refused, and `times: 1` lets the retry through to the real handler.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/Payment', kind: 'reply', body: {}, times: 1 },
  });
  await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();

  const unknown = page.getByRole('dialog');
  await expect(unknown.getByText('تعذر التأكد من نتيجة العملية')).toBeVisible();
  await page.screenshot({ path: shot('unknown-outcome') });
  // The retry has to end in a normal receipt.
  await unknown.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('table', { name: 'بيانات الفاتورة' })).toContainText('247.75');
  await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4752.25' })).toBeVisible();
  // One debit of 247.75 is allowed in total, however many times the payment was sent; two would
  // leave 4504.50.
  expect(await balanceOf(page)).toBe(4752.25);
});

test('ranges: a fixed amount, the open range bounds, and another amount paid', async ({ page }) => {
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.getByLabel('رقم العداد').fill('3333333333');
  await page.getByRole('button', { name: 'استعلام' }).click();
  const ranges = page.getByRole('dialog');
  await expect(ranges.getByRole('button', { name: '50 جنيه' })).toBeVisible();
  await page.screenshot({ path: shot('ranges-3333333333') });
  expect(await seriousViolations(page, 'dialog')).toEqual([]);
  await ranges.getByRole('button', { name: 'دفع قيمة أخرى' }).click();

  // This locator is resolved at each use, so it still finds the field after the error dialog has
  // opened and closed.
  const amount = page.getByRole('dialog').getByLabel('القيمة');
  // Just under the lower bound of 10, so the refusal must quote both limits of the range.
  await amount.fill('9.99');
  await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();
  await expect(page.getByText('المبلغ غير صحيح')).toBeVisible();
  await expect(page.getByText('من مبلغ : 10 الى مبلغ : 500')).toBeVisible();
  await page.screenshot({ path: shot('range-amount-wrong') });
  // The error must be closed before the amount can be corrected in the dialog beneath it.
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await amount.fill('100');
  await page.screenshot({ path: shot('range-amount') });
  await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();

  const confirm = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  // 100.00 plus the 2.00 fee; the wallet then drops from 5000.00 to 4898.00.
  await expect(confirm.getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('102.00');
  await confirm.getByRole('button', { name: 'دفع', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'فاتورة كهرباء منزلي' })
    .getByRole('button', { name: 'رجوع' })
    .click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4898.00' })).toBeVisible();
});

test('the fixed range amount is a button: pressed from the keyboard, it is the amount confirmed', async ({
  page,
}) => {
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.getByLabel('رقم العداد').fill('3333333333');
  await page.getByRole('button', { name: 'استعلام' }).click();
  const fixed = page.getByRole('dialog').getByRole('button', { name: '50 جنيه', exact: true });
  await expect(fixed).toBeVisible();
  await page.screenshot({ path: shot('ranges-fixed-amount') });
  // Focus and Enter stand in for a keyboard user. An element that merely looked like a button and
  // handled clicks alone would not react.
  await fixed.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  // The fixed 50.00 plus the 2.00 fee, which shows that the pressed amount was carried over
  // without being typed again.
  await expect(confirm.getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('52.00');
  // The amount button belongs to the ranges step; its absence shows that the dialog found here is
  // the confirmation.
  await expect(confirm.getByRole('button', { name: '50 جنيه' })).toHaveCount(0);
});

test('a refused inquiry of a manual service offers another amount', async ({ page }) => {
  await openService(page, 'فاتورة كهرباء تجاري');
  await page.getByLabel('رقم العداد').fill('5555555000');
  await page.getByRole('button', { name: 'استعلام' }).click();
  const offer = page.getByRole('dialog');
  // The reason for the refusal has to stay visible next to the offer.
  await expect(offer.getByText('العداد متوقف مؤقتا')).toBeVisible();
  await page.screenshot({ path: shot('manual-offer') });
  await offer.getByRole('button', { name: 'موافق' }).click();
  const manual = page.getByRole('dialog');
  await manual.getByLabel('القيمة').fill('75');
  await page.screenshot({ path: shot('manual-amount') });
  expect(await seriousViolations(page, 'dialog')).toEqual([]);
  await manual.getByRole('button', { name: 'التالي' }).click();
  // 75.00 plus a fee of 1.00. The test stops at the confirmation, so no payment is made.
  await expect(page.getByRole('dialog').getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('76.00');
});

test('screens of the form', async ({ page }) => {
  for (const [name, file] of [
    ['باقات نجمة', 'details-3002'],
    ['تأمين السفر لكل مسافر', 'details-7002'],
    ['طلب صيانة غاز', 'details-2102'],
  ] as const) {
    await openService(page, name);
    // `fullPage` also captures the part of a long form that lies below the visible area.
    await page.screenshot({ path: shot(file), fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
    // Going back twice undoes the two steps of `openService`, the form and then the search, so the
    // next round finds the search button again.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'رجوع' }).click();
  }
});
