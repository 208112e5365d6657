/*
 * Pays the same 247.75 bill under awkward conditions and compares what the user sees with the
 * sandbox's accounts. Each test signs in, sets a fault if it needs one, inquires the bill and
 * pays; an unknown outcome is then settled through its retry button. Starting from 5000.00, the
 * wallet must end at 4752.25 in every test. Where a payment is retried within one tab, the
 * SenderTrans values recorded from its requests show that the retry repeats the same payment.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// One bill is paid once, whatever the user does around it: two tabs, closing the unknown outcome
// and paying again, a reload while the payment is out. The sandbox's own books are the judge.

test.use(CAIRO);

async function ledger(request: APIRequestContext): Promise<number> {
  const v = (await (await request.get(`/__sandbox/accounts/${ACTIVE_USER}`)).json()) as {
    Balance: number;
    LedgerTotal: number;
  };
  // Each read of the balance also checks that the ledger entries add up to it, so a debit without
  // its entry fails here.
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
}

/**
 * Has to be set before the payment it should hit. Callers pass `times: 1` and count on the retry
 * getting through.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__sandbox/faults', { data }).then((r) => expect(r.ok()).toBe(true));

const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });
/**
 * The receipt has a row with the same text, so more than one dialog can match; taking the last
 * avoids a strict-mode error.
 */
const confirmation = (page: Page): Locator => dialogWith(page, 'إجمالي الفاتورة').last();
const unknownOutcome = (page: Page): Locator => dialogWith(page, 'تعذر التأكد من نتيجة العملية');
const receipt = (page: Page): Locator => dialogWith(page, 'حالة الفاتورة');
const balanceButton = (page: Page, amount: string): Locator =>
  page.getByRole('button', { name: `رصيد المحفظة : ${amount}` });
/**
 * Finds the buttons inside home's list of unsettled payments. A count of zero holds both when the
 * list is empty and when it is gone.
 */
const unsettledLine = (page: Page): Locator =>
  page.getByRole('list', { name: 'عملية دفع لم يتأكد نتيجتها' }).getByRole('button');

/** The SenderTrans of every payment request the page sends from now on. */
function senderTranses(page: Page): string[] {
  // The listener keeps filling this same array after the function returns. Call it before paying
  // and read it afterwards.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Compares the lower-cased path alone, so the letter case does not matter and a query string
    // cannot match.
    if (!new URL(r.url()).pathname.toLowerCase().includes('/api/payment')) return;
    // A request without a body gives null, and one without a SenderTrans is left out of the list.
    const body = r.postDataJSON() as { SenderTrans?: string } | null;
    if (body?.SenderTrans) seen.push(body.SenderTrans);
  });
  return seen;
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(balanceButton(page, '5000.00')).toBeVisible();
}

async function inquireBill(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  // Accepts the search field under either role, and takes the first in case both match.
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('1001');
  await page.getByRole('button', { name: /#1001/ }).click();
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  // Waits for the bill itself, so a caller can press pay straight away.
  await expect(confirmation(page)).toContainText('247.75');
}

/**
 * The exact match keeps out buttons whose longer names merely contain this word. It resolves once
 * the click is done, not once the payment is.
 */
const pay = (page: Page) => confirmation(page).getByRole('button', { name: 'دفع', exact: true }).click();

async function closeReceipt(page: Page): Promise<void> {
  await expect(receipt(page).getByRole('row', { name: 'إجمالي الفاتورة' })).toContainText('247.75');
  await receipt(page).getByRole('button', { name: 'رجوع' }).click();
  // 5000.00 less 247.75 is 4752.25; seeing it on home proves the screen took up the new balance.
  await expect(balanceButton(page, '4752.25')).toBeVisible();
}

/** The unknown outcome names no failure: the money may have moved. */
async function expectNeutral(page: Page): Promise<void> {
  await expect(unknownOutcome(page)).toContainText('في انتظار تأكيد عملية الدفع');
  await expect(unknownOutcome(page)).not.toContainText('خطأ في عمليه الدفع');
}

test.describe('two tabs of one browser, one bill', () => {
  test("the tab that pays closes the other tab's confirmation with its answer", async ({
    context,
    request,
  }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await signedIn(a);
    await signedIn(b);
    await inquireBill(a);
    await inquireBill(b);
    // Attached after both inquiries and before the first tab pays, so the empty list below shows
    // that the second tab sent no payment of its own.
    const sentByB = senderTranses(b);
    await pay(a);
    await closeReceipt(a);
    const told = dialogWith(b, 'تم سداد هذه الفاتورة من نافذة أخرى');
    await expect(told).toContainText('تمت عملية الدفع بنجاح');
    // Nothing was pressed in this tab: its confirmation has to close on the other tab's word.
    await expect(confirmation(b)).toHaveCount(0);
    expect(sentByB).toEqual([]);
    expect(await ledger(request)).toBe(4752.25);
  });

  test('"دفع" pressed in both at once debits once, and the later tab is told why', async ({
    context,
    request,
  }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await signedIn(a);
    await signedIn(b);
    await inquireBill(a);
    await inquireBill(b);
    // A slow gateway keeps the first payment out while the second tab presses too.
    await fault(request, { path: '/api/Payment/', kind: 'delay', ms: 1500, times: 1 });
    await pay(a);
    // Falls within the 1,500 ms for which the first tab's payment is delayed, so both tabs have
    // pressed before either has an answer.
    await pay(b);
    await closeReceipt(a);
    // Told by the first tab, or, had its word come late, by the gateway: never paid twice.
    await expect(
      dialogWith(b, 'تم سداد هذه الفاتورة من نافذة أخرى').or(dialogWith(b, 'تم سداد هذه الفاتورة من قبل')),
    ).toBeVisible();
    // A receipt here would tell the user of a second payment; the message about the earlier one
    // must stand alone.
    await expect(receipt(b)).toHaveCount(0);
    expect(await ledger(request)).toBe(4752.25);
  });
});

test("a payment left unknown in one tab shows on the other tab's home and settles there once", async ({
  context,
  request,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await signedIn(a);
  await signedIn(b);
  // With this fault the debit goes through and the reply does not, so the retry has to find the
  // payment already made.
  await fault(request, { path: '/api/Payment/', kind: 'lost', times: 1 });
  await inquireBill(a);
  await pay(a);
  await expectNeutral(a);
  // The other tab takes the kept payment into its own record: its next writes keep it too.
  const line = unsettledLine(b);
  await expect(line).toContainText('فاتورة كهرباء منزلي');
  await line.click();
  // The retry comes from the tab that did not start the payment, so it has to work from the shared
  // record alone.
  await unknownOutcome(b).getByRole('button', { name: 'إعادة المحاولة' }).click();
  await closeReceipt(b);
  await expect(unsettledLine(b)).toHaveCount(0);
  // Clears what the first tab held in memory; after the new sign-in it must see the payment as
  // settled by the other tab.
  await a.reload();
  await signIn(a);
  await expect(balanceButton(a, '4752.25')).toBeVisible();
  await expect(unsettledLine(a)).toHaveCount(0);
  expect(await ledger(request)).toBe(4752.25);
});

test.describe('a payment whose outcome is unknown', () => {
  test('lost reply, "إغلاق", then the bill again: the kept payment is retried, debited once', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    // Nothing reaches the gateway the first time, so the bill is still due when asked again.
    await fault(request, { path: '/api/Payment/', kind: 'drop', times: 1 });
    // Attached before the first press, so the dropped attempt is recorded along with the retry.
    const sent = senderTranses(page);
    await inquireBill(page);
    await pay(page);
    await expectNeutral(page);
    await unknownOutcome(page).getByRole('button', { name: 'إغلاق' }).click();
    // Closing the dialog leaves the user on the bill's form with the meter number filled in, so
    // the inquiry can be repeated directly.
    await page.getByRole('button', { name: 'استعلام' }).click();
    await pay(page);
    // "دفع" offers the retry of the kept payment, never a fresh one.
    await expectNeutral(page);
    await unknownOutcome(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await closeReceipt(page);
    // Three presses but two requests: the first attempt and the retry. The second press of the pay
    // button must not send anything.
    expect(sent).toHaveLength(2);
    // The same SenderTrans marks the retry as the same payment; a new value would make it a second
    // one.
    expect(sent[1]).toBe(sent[0]);
    expect(await ledger(request)).toBe(4752.25);
    await expect(unsettledLine(page)).toHaveCount(0);
  });

  test('lost reply after the money moved, "إغلاق": home\'s line opens the retry, debited once', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await fault(request, { path: '/api/Payment/', kind: 'lost', times: 1 });
    const sent = senderTranses(page);
    await inquireBill(page);
    await pay(page);
    await expectNeutral(page);
    // The money has moved although the user was told nothing certain. A second debit on the retry
    // would leave 4504.50.
    expect(await ledger(request)).toBe(4752.25);
    await unknownOutcome(page).getByRole('button', { name: 'إغلاق' }).click();
    // Back past the search to home.
    for (const _screen of ['details', 'search']) await page.getByRole('button', { name: 'رجوع' }).click();
    const line = unsettledLine(page);
    // One payment, one line: closing the dialog must neither lose the entry nor double it.
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('فاتورة كهرباء منزلي');
    await expect(line).toContainText('247.75');
    await page.screenshot({ path: shot('home-unsettled-payment') });
    expect(await seriousViolations(page)).toEqual([]);
    await line.click();
    await expectNeutral(page);
    await unknownOutcome(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await closeReceipt(page);
    await expect(unsettledLine(page)).toHaveCount(0);
    // The set holds one value however many times the payment was sent, and would be empty, failing
    // the test, if none had been seen.
    expect(new Set(sent).size).toBe(1);
    expect(await ledger(request)).toBe(4752.25);
  });

  test('a reload while the payment is out keeps it; after sign-in the user is told once and it settles once', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await fault(request, { path: '/api/Payment/', kind: 'late', ms: 60_000, times: 1 });
    const sent = senderTranses(page);
    await inquireBill(page);
    await pay(page);
    // The click returns before the gateway has acted, so the debit is awaited here. Reloading
    // earlier could cut the payment off before the money moved, which is a different case.
    await expect.poll(() => ledger(request)).toBe(4752.25);
    // The page asks before it is left while the payment is out; the user leaves anyway.
    page.on('dialog', (d) => void d.accept());
    // Everything in the page's memory goes with the reload, so the message and the line that
    // follow can come only from what was kept outside it.
    await page.reload();
    await signIn(page);
    await expect(
      page.getByRole('status').filter({ hasText: 'يوجد عملية دفع في انتظار التأكيد' }),
    ).toBeVisible();
    const line = unsettledLine(page);
    await expect(line).toContainText('فاتورة كهرباء منزلي');
    await line.click();
    await unknownOutcome(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await closeReceipt(page);
    await expect(unsettledLine(page)).toHaveCount(0);
    // The retry after the reload must reuse the kept SenderTrans. The listener belongs to the page
    // object and goes on recording across the reload.
    expect(new Set(sent).size).toBe(1);
    expect(await ledger(request)).toBe(4752.25);
  });
});
