/*
 * Runs whole payments through the interface and checks each result both on the screen and, where
 * money is at stake, in the sandbox's accounts. A typical test opens a service by code, submits an
 * inquiry, works through the dialogs that follow and ends with `payAndClose` and a balance check.
 * Tests of bad conditions plant a fault before the request it should hit, or start counting
 * requests before the first tap. The expected balances are worked out from an opening 5000.00,
 * which the setup confirms before a test begins.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// A phone user pays bills from the wallet: inquiry, ranges, manual amounts, refusals and a
// gateway that misbehaves while the money moves.

test.use(CAIRO);

test.beforeEach(async ({ page }) => {
  // `balanceButton` is a constant declared further down; that works because this callback runs
  // only after the whole module has loaded.
  await signIn(page);
  await expect(balanceButton(page, '5000.00')).toBeVisible();
});

const balanceButton = (page: Page, amount: string): Locator =>
  page.getByRole('button', { name: `رصيد المحفظة : ${amount}` });

/** The wallet as the sandbox's own books have it. */
async function ledger(request: APIRequestContext): Promise<number> {
  const res = await request.get(`/__sandbox/accounts/${ACTIVE_USER}`);
  const v = (await res.json()) as { Balance: number; LedgerTotal: number };
  // Reading the balance also checks the books: the account's balance and its ledger total must
  // agree, so a debit recorded in just one of them fails any test that calls this.
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
}

/**
 * The promise settles once the sandbox has accepted the fault, so await it before the step that
 * should meet it.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__sandbox/faults', { data }).then((r) => expect(r.ok()).toBe(true));

/** Finds the service by its code in the search, as a user who knows it would. */
async function openService(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  // The field is accepted under either role, as a search input and a plain text input are exposed
  // differently.
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill(String(id));
  await page.getByRole('button', { name: new RegExp(`#${id}`) }).click();
}

/** Gateway calls the page sends to one path, counted from now on. */
function counting(page: Page, path: string): () => number {
  let n = 0;
  // The listener counts requests as they are sent, whether or not a reply arrives. Call this
  // before the action under test, since earlier requests are not included. The comparison ignores
  // letter case.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.toLowerCase().includes(path.toLowerCase())) n++;
  });
  return () => n;
}

const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });

/**
 * Dialogs can be stacked, and the text filter may match more than one; `last()` takes the one
 * latest in document order.
 */
const confirmation = (page: Page): Locator => dialogWith(page, 'إجمالي الفاتورة').last();

/** A summary row, label and value; "إجمالي الفاتورة" also names the receipt's row. */
const row = (scope: Locator, label: string): Locator => scope.getByRole('row', { name: label });

async function expectRows(scope: Locator, rows: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(rows)) {
    // The value only has to be contained in the row, so the label and any text around the figure
    // do not matter.
    await expect(row(scope, label)).toContainText(value);
  }
}

/** Taps "دفع" on the confirmation, closes the receipt and is back on home. */
async function payAndClose(page: Page, total: string): Promise<void> {
  // Without `exact`, the name would also match "دفع قيمة أخرى", because names are otherwise
  // compared as substrings.
  await confirmation(page).getByRole('button', { name: 'دفع', exact: true }).click();
  // The invoice status text marks the receipt; the total alone would not, as the confirmation
  // shows it too.
  const receipt = dialogWith(page, 'حالة الفاتورة');
  await expect(row(receipt, 'إجمالي الفاتورة')).toContainText(total);
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  // Waiting for the favourites list makes sure the receipt has given way to home before the caller
  // reads the balance.
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
}

/**
 * Stops right after submitting and checks nothing, because the answer may be a confirmation, a
 * choice of ranges, an offer of another amount or a refusal. The caller asserts which one it
 * expects.
 */
async function inquire(page: Page, service: number, label: string, reference: string): Promise<void> {
  await openService(page, service);
  await page.getByLabel(label).fill(reference);
  await page.getByRole('button', { name: 'استعلام' }).click();
}

test('a bill found by its meter number is paid once and the wallet shows the rest', async ({
  page,
  request,
}) => {
  await inquire(page, 1001, 'رقم العداد', '1234567890');
  const confirm = confirmation(page);
  await expect(confirm).toContainText('فاتورة كهرباء منزلي');
  await expect(confirm).toContainText('فاتورة شهر نوفمبر');
  // The total is amount plus fee, 245.75 + 2.00 = 247.75, which leaves 5000.00 - 247.75 = 4752.25
  // in the wallet.
  await expectRows(confirm, {
    'رقم العداد': '1234567890',
    'اسم المشترك': 'محمد عبد الله',
    العنوان: 'شارع النصر - المعادي',
    المبلغ: '245.75',
    'رسوم التحصيل': '2.00',
    'إجمالي الفاتورة': '247.75',
  });
  await page.screenshot({ path: shot('pay-confirmation-1001') });
  await payAndClose(page, '247.75');
  await expect(balanceButton(page, '4752.25')).toBeVisible();
  expect(await ledger(request)).toBe(4752.25);
});

test.describe('units bought together are charged what is shown', () => {
  // The two services show their figures differently. For 5101 the rows already cover all three
  // units: 30.00 + 1.50 = 31.50, leaving 4968.50. For 8104 amount and fee are per unit: (20.00 +
  // 0.25) × 3 = 60.75, leaving 4939.25.
  for (const { service, amount, rows, balance } of [
    {
      service: 5101,
      amount: null,
      rows: { العدد: '3', المبلغ: '30.00', 'رسوم التحصيل': '1.50', 'إجمالي الفاتورة': '31.50' },
      balance: 4968.5,
    },
    {
      service: 8104,
      amount: '20',
      rows: { العدد: '3', المبلغ: '20.00', 'رسوم التحصيل': '0.25', 'إجمالي الفاتورة': '60.75' },
      balance: 4939.25,
    },
  ]) {
    test(`${service}, three units`, async ({ page, request }) => {
      await openService(page, service);
      await page.getByLabel('العدد المطلوب').fill('3');
      // A null amount means that the test leaves the value field alone and enters just the
      // quantity.
      if (amount) await page.getByLabel('القيمة').fill(amount);
      await page.getByRole('button', { name: 'تنفيذ' }).click();
      await expectRows(confirmation(page), rows);
      await page.screenshot({ path: shot(`pay-confirmation-${service}`) });
      await payAndClose(page, rows['إجمالي الفاتورة']);
      // The screen shows two decimals, so 4968.5 is looked up as "4968.50", while the ledger is
      // compared as a number.
      await expect(balanceButton(page, balance.toFixed(2))).toBeVisible();
      expect(await ledger(request)).toBe(balance);
    });
  }
});

test('a bill with ranges: a fixed amount, another amount checked against its bounds', async ({
  page,
  request,
}) => {
  await inquire(page, 1001, 'رقم العداد', '3333333333');
  const ranges = dialogWith(page, 'دفع قيمة أخرى');
  // Two payment buttons sit in this dialog, and `exact` tells the plain one from the one for
  // another amount.
  await expect(ranges.getByRole('button', { name: 'دفع', exact: true })).toBeVisible();
  await expect(ranges.getByRole('button', { name: '50 جنيه', exact: true })).toBeVisible();
  await expect(ranges).toContainText('يمكن السداد الجزئي');
  await page.screenshot({ path: shot('pay-ranges-1001') });
  await ranges.getByRole('button', { name: 'دفع قيمة أخرى' }).click();

  // The dialog is recognised by its value field, which keeps it apart from the ranges dialog and
  // from the error shown over it.
  const other = page
    .getByRole('dialog')
    .filter({ has: page.getByLabel('القيمة') })
    .last();
  // Below the range, and a third decimal no wallet can pay: both are answered, never ignored.
  for (const typed of ['9.99', '10.005']) {
    await other.getByLabel('القيمة').fill(typed);
    await other.getByRole('button', { name: 'دفع', exact: true }).click();
    const wrong = dialogWith(page, 'المبلغ غير صحيح');
    // 10.005 lies between 10 and 500, so it is the third decimal that gets it refused, yet the
    // message is the same as for 9.99.
    await expect(wrong).toContainText('من مبلغ : 10 الى مبلغ : 500');
    if (typed === '9.99') await page.screenshot({ path: shot('pay-range-wrong') });
    await wrong.getByRole('button', { name: 'إغلاق' }).click();
    // The error has to be gone before the next value is typed, or the next round could match the
    // old message instead of a new one.
    await expect(wrong).toHaveCount(0);
  }

  // After two refusals the same dialog must still accept a valid amount: 100.00 + 2.00 = 102.00,
  // leaving 4898.00.
  await other.getByLabel('القيمة').fill('100');
  await other.getByRole('button', { name: 'دفع', exact: true }).click();
  await expectRows(confirmation(page), {
    المبلغ: '100.00',
    'رسوم التحصيل': '2.00',
    'إجمالي الفاتورة': '102.00',
  });
  await payAndClose(page, '102.00');
  await expect(balanceButton(page, '4898.00')).toBeVisible();
  expect(await ledger(request)).toBe(4898);
});

test('a stopped meter: the refusal offers another amount, which is paid', async ({ page, request }) => {
  await inquire(page, 1002, 'رقم العداد', '5555555000');
  const offer = dialogWith(page, 'هل ترغب في دفع قيمة أخرى؟');
  // The offer has to carry the gateway's own reason along with the question, so the user knows why
  // the inquiry failed.
  await expect(offer).toContainText('خطأ');
  await expect(offer).toContainText('العداد متوقف مؤقتا');
  await page.screenshot({ path: shot('pay-manual-offer') });
  await offer.getByRole('button', { name: 'موافق' }).click();

  // The button that leads on to the confirmation identifies this dialog, as its value field alone
  // could belong to the ranges flow.
  const manual = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'التالي' }) });
  await manual.getByLabel('القيمة').fill('75');
  await page.screenshot({ path: shot('pay-manual') });
  await manual.getByRole('button', { name: 'التالي' }).click();
  // The typed 75.00 plus a fee of 1.00 makes 76.00, so 4924.00 remains.
  await expectRows(confirmation(page), {
    المبلغ: '75.00',
    'رسوم التحصيل': '1.00',
    'إجمالي الفاتورة': '76.00',
  });
  await payAndClose(page, '76.00');
  await expect(balanceButton(page, '4924.00')).toBeVisible();
  expect(await ledger(request)).toBe(4924);
});

test('a wrong meter number is refused with the gateway’s reason', async ({ page }) => {
  await inquire(page, 1001, 'رقم العداد', '9999999999');
  await expect(dialogWith(page, 'رقم العداد غير صحيح')).toBeVisible();
  // This comes after the refusal is visible on purpose: a count of zero would pass at once while
  // the reply was still on its way.
  await expect(confirmation(page)).toHaveCount(0);
  await page.screenshot({ path: shot('pay-inquiry-refused') });
});

test('fees the wallet cannot cover: the payment is refused and nothing moves', async ({ page, request }) => {
  await inquire(page, 6001, 'كود الطالب', '20230001');
  // The bill amount from the ranges, then the confirmation's own "دفع".
  await dialogWith(page, 'دفع قيمة أخرى').getByRole('button', { name: 'دفع', exact: true }).click();
  // The total of 12510.00 is well above the 5000.00 in the wallet, yet the confirmation still
  // opens; the refusal comes only after the payment is tapped.
  await expectRows(confirmation(page), { 'إجمالي الفاتورة': '12510.00' });
  await confirmation(page).getByRole('button', { name: 'دفع', exact: true }).click();
  const refused = dialogWith(page, 'خطأ في عمليه الدفع');
  await expect(refused).toContainText('رصيد غير كاف');
  await expect(refused).toContainText('الرصيد غير كافي لإتمام العملية');
  await page.screenshot({ path: shot('pay-refused-balance') });
  await refused.getByRole('button', { name: 'إغلاق' }).click();
  await expect(balanceButton(page, '5000.00')).toBeVisible();
  // The screen could be showing an old figure, so the sandbox's balance is checked as well.
  expect(await ledger(request)).toBe(5000);
});

test('an inquiry answered with an empty reply says so', async ({ page, request }) => {
  // An empty object carries neither a bill nor a reason, so the app has to supply its own message.
  await fault(request, { path: '/api/Inquiry/', kind: 'reply', body: {} });
  await inquire(page, 1001, 'رقم العداد', '1234567890');
  await expect(dialogWith(page, 'تعذر الاستعلام، برجاء المحاولة مرة أخرى')).toBeVisible();
  await expect(confirmation(page)).toHaveCount(0);
});

test('a payment whose reply is lost is confirmed by sending it again, and debited once', async ({
  page,
  request,
}) => {
  // With `times: 1` the fault is used up by the first payment, and the retry gets a real answer.
  await fault(request, { path: '/api/Payment/', kind: 'lost', times: 1 });
  await inquire(page, 1001, 'رقم العداد', '1234567890');
  await confirmation(page).getByRole('button', { name: 'دفع', exact: true }).click();
  const unknown = dialogWith(page, 'تعذر التأكد من نتيجة العملية');
  await expect(unknown).toContainText('في انتظار تأكيد عملية الدفع');
  await page.screenshot({ path: shot('pay-unknown-outcome') });
  // The money has moved already; the screen must not call it a refusal.
  expect(await ledger(request)).toBe(4752.25);
  // The retry must be recognised as the same payment. A second debit would leave 4504.50 instead
  // of the 4752.25 checked at the end.
  await unknown.getByRole('button', { name: 'إعادة المحاولة' }).click();
  const receipt = dialogWith(page, 'حالة الفاتورة');
  await expect(row(receipt, 'إجمالي الفاتورة')).toContainText('247.75');
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(balanceButton(page, '4752.25')).toBeVisible();
  expect(await ledger(request)).toBe(4752.25);
});

test('a slow payment tapped twice and backed out of is paid once', async ({ page, request }) => {
  // Three seconds keep the payment running long enough for the second tap and the step back to
  // fall inside it.
  await fault(request, { path: '/api/Payment/', kind: 'delay', ms: 3000 });
  const payments = counting(page, '/api/Payment');
  await inquire(page, 1001, 'رقم العداد', '1234567890');
  const confirm = confirmation(page);
  // A hurried double tap, then back while the payment runs: both must do nothing.
  await confirm.getByRole('button', { name: 'دفع', exact: true }).dblclick();
  // `force` skips Playwright's checks that the button can be clicked, which would otherwise wait
  // if it were disabled or covered during the payment.
  await confirm.getByRole('button', { name: 'رجوع' }).click({ force: true });
  await expect(confirm).toBeVisible();
  const receipt = dialogWith(page, 'حالة الفاتورة');
  await expect(row(receipt, 'إجمالي الفاتورة')).toContainText('247.75');
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(balanceButton(page, '4752.25')).toBeVisible();
  // The request count and the ledger prove different things: one payment was sent, and one debit
  // was made.
  expect(payments()).toBe(1);
  expect(await ledger(request)).toBe(4752.25);
});

test('a payment the gateway finds interrupted is refunded after the next sign-in', async ({
  page,
  request,
}) => {
  await inquire(page, 1001, 'رقم العداد', '1234567890');
  await payAndClose(page, '247.75');
  expect(await ledger(request)).toBe(4752.25);
  // The payment is complete at this point, with 4752.25 left; the sandbox is then told to treat it
  // as interrupted.
  expect((await request.post('/__sandbox/interrupt', { data: {} })).ok()).toBe(true);
  await page.reload();
  await signIn(page);
  // The refund returns the full 247.75, fee included. It may land some time after sign-in, so the
  // ledger is polled instead of read once.
  await expect.poll(() => ledger(request)).toBe(5000);
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
});

test('a form that does not hold together sends nothing', async ({ page }) => {
  // Both counters start before the form is opened, so they cover the two refused attempts
  // together.
  const sent = counting(page, '/api/CalculateFees');
  const paid = counting(page, '/api/Payment');
  await openService(page, 3001);
  // Ten digits, one fewer than the number typed in the second attempt, so the phone field is what
  // fails here.
  await page.getByLabel('رقم الموبايل').fill('0101234567');
  await page.getByLabel('القيمة').fill('10');
  await page.getByRole('button', { name: 'تنفيذ' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'برجاء مراجعة البيانات' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByLabel('رقم الموبايل').fill('01012345678');
  // The phone number is now accepted, which leaves the zero amount as the sole reason for the
  // refusal.
  await page.getByLabel('القيمة').fill('0');
  await page.getByRole('button', { name: 'تنفيذ' }).click();
  await expect(dialogWith(page, 'خطأ في المبلغ , لا يمكن اتمام العملية')).toBeVisible();
  expect(sent()).toBe(0);
  expect(paid()).toBe(0);
});

test('details, confirmation, ranges and manual dialogs pass the accessibility check', async ({ page }) => {
  await openService(page, 1001);
  // The scan looks at the page as it stands, so the form's button must be visible first.
  await expect(page.getByRole('button', { name: 'استعلام' })).toBeVisible();
  await page.screenshot({ path: shot('pay-details-1001') });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  await expect(confirmation(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Loading the app again drops the open confirmation, so the next dialog is reached from a fresh
  // sign-in.
  await page.goto('/');
  await signIn(page);
  await inquire(page, 1001, 'رقم العداد', '3333333333');
  await expect(
    dialogWith(page, 'دفع قيمة أخرى').getByRole('button', { name: '50 جنيه', exact: true }),
  ).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.goto('/');
  await signIn(page);
  await inquire(page, 1002, 'رقم العداد', '5555555000');
  await dialogWith(page, 'هل ترغب في دفع قيمة أخرى؟').getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
