/*
 * Takes a wallet top-up from the amount field through the priced quote and the framed card page to
 * the message the app ends on. The helpers chain in that order: price asks for the quote,
 * toCardPage also confirms it, and payWith fills in the card inside the frame. Outcomes are
 * checked on screen and, where money could move, against the sandbox's own account record. Later
 * tests replace or delay the card page through faults, which must be armed before the step they
 * affect.
 */
import type { Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// Topping the wallet up by card, against a fresh sandbox: the priced top-up, the card page in the
// app's frame, and how its end comes back to the app.

test.use(CAIRO);

const CARD_PAGE = 'iframe[title="صفحة الدفع بالبطاقة"]';
const SUCCESS = 'تم تنفيذ العملية بنجاح وجاري اضافة الرصيد';
const FAILURE = 'حدث خطأ اثناء تنفيذ عملية الدفع, برجاء مراجعة الفواتير للتأكد من حالة الفاتورة';

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'شحن الرصيد' })).toBeVisible();
});

/**
 * Checks that the sandbox accepted the fault. Without this, a rejected fault would leave the test
 * running against normal replies.
 */
async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__sandbox/faults', { data: body });
  expect(res.ok()).toBe(true);
}

/**
 * Reads the balance from the sandbox rather than the screen. It stays unknown because nothing
 * validates the reply, and toBe then also rejects a balance sent as a string.
 */
const balanceOf = async (page: Page): Promise<unknown> =>
  ((await (await page.request.get(`/__sandbox/accounts/${ACTIVE_USER}`)).json()) as { Balance: unknown })
    .Balance;

/**
 * Returns straight after the press without waiting for a result, because callers expect different
 * ones: a quote, a refusal, or a toast when tick is false.
 */
async function price(page: Page, amount: string, tick = true): Promise<void> {
  await page.getByLabel('شحن المحفظة بمبلغ').fill(amount);
  if (tick) await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
  await page.getByRole('button', { name: 'الدفع بالبطاقة الإئتمانية' }).click();
}

const quoteDialog = (page: Page) => page.getByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' });

/**
 * The frame locator is resolved on each use, so it can be returned before the card page has
 * loaded.
 */
async function toCardPage(page: Page, amount = '100') {
  await price(page, amount);
  await quoteDialog(page).getByRole('button', { name: 'تأكيد الدفع' }).click();
  const frame = page.frameLocator(CARD_PAGE);
  return frame;
}

/**
 * Needs the card frame to be opened first. Filling waits for each field, so callers need no
 * separate wait for the page to load.
 */
async function payWith(page: Page, number: string): Promise<void> {
  const frame = page.frameLocator(CARD_PAGE);
  await frame.getByLabel('رقم البطاقة').fill(number);
  await frame.getByLabel('تاريخ الانتهاء').fill('12/39');
  await frame.getByLabel('رمز التحقق').fill('123');
  await frame.getByLabel('الاسم على البطاقة').fill('AHMED SAMY');
  await frame.getByRole('button', { name: 'ادفع الآن' }).click();
}

test('an approved card tops the wallet up and ends on home with the new balance', async ({ page }) => {
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('recharge') });
  await price(page, '100');
  const rows = quoteDialog(page).getByRole('row');
  // Comparing with an array fixes the number and order of the rows too: 100 plus the 2.5 fee makes
  // 102.5.
  await expect(rows).toHaveText(['المبلغ100', 'رسوم التحصيل2.5', 'الإجمالي102.5']);
  expect(await seriousViolations(page, 'dialog')).toEqual([]);
  await page.screenshot({ path: shot('recharge-quote') });

  await quoteDialog(page).getByRole('button', { name: 'تأكيد الدفع' }).click();
  const frame = page.frameLocator(CARD_PAGE);
  await expect(frame.getByText('102.50 EGP')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'صفحة الدفع بالبطاقة' })).toBeVisible();
  await page.screenshot({ path: shot('recharge-card') });

  await payWith(page, '4111 1111 1111 1111');
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(page.locator(CARD_PAGE)).toHaveCount(0);
  await page.screenshot({ path: shot('recharge-success') });
  await page.getByRole('button', { name: 'إغلاق' }).click();
  // Only the amount asked for is credited, not the fee: 5000 + 100 = 5100, although the card was
  // charged 102.50.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5100.00' })).toBeVisible();
  expect(await balanceOf(page)).toBe(5100);
});

test('a declined card ends on home with the error text and the balance unchanged', async ({ page }) => {
  await toCardPage(page);
  await payWith(page, '4000 0000 0000 0002');
  await expect(page.getByText(FAILURE)).toBeVisible();
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  expect(await balanceOf(page)).toBe(5000);
});

test('closed before paying: the card page goes, the screen stays and says so', async ({ page }) => {
  const frame = await toCardPage(page);
  // Waits for the card form, so that the click outside is tried on a loaded page.
  await expect(frame.getByLabel('رقم البطاقة')).toBeVisible();
  // The barrier does not close it.
  await page.mouse.click(5, 5);
  await expect(page.locator(CARD_PAGE)).toBeVisible();
  expect(await seriousViolations(page, 'dialog')).toEqual([]);
  // Here this button closes the card page itself. In the other tests the same label dismisses the
  // final message.
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByText('لم تتم عملية الدفع')).toBeVisible();
  await expect(page.locator(CARD_PAGE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'شحن الرصيد' })).toBeVisible();
});

test('paid while the end page is late, then closed: the status check says paid', async ({ page }) => {
  // Holds back the page that follows payment, so the wallet is credited while the frame has
  // nothing yet to report.
  await fault(page, { path: '/bm/final', kind: 'delay', ms: 30_000, times: 1 });
  await toCardPage(page);
  await payWith(page, '4111 1111 1111 1111');
  // The credit must have landed before leaving, or the status check could truthfully answer that
  // nothing was paid.
  await expect.poll(() => balanceOf(page)).toBe(5100);
  await page.goBack();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5100.00' })).toBeVisible();
});

test('unticked terms: a toast, and no inquiry sent', async ({ page }) => {
  const inquiries: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Inquiry')) inquiries.push(r.url());
  });
  await price(page, '100', false);
  // Waiting for the toast first gives the empty list meaning: the app has dealt with the press by
  // then.
  await expect(page.getByText('برجاء مراجعة البيانات')).toBeVisible();
  expect(inquiries).toEqual([]);
});

test.describe('pricing', () => {
  test('an amount over the limit is the gateway refusal', async ({ page }) => {
    await price(page, '50000');
    await expect(page.getByRole('dialog')).toContainText('قيمة الشحن غير صحيحة');
    // A refusal must not also open the quote, where the payment could be confirmed.
    await expect(quoteDialog(page)).toHaveCount(0);
  });

  test('an empty reply is the fixed text', async ({ page }) => {
    await fault(page, { path: '/api/Inquiry/', kind: 'reply', body: {}, times: 1 });
    await price(page, '100');
    await expect(page.getByRole('dialog')).toContainText(
      'تعذر الاستعلام عن قيمة الشحن، برجاء المحاولة مرة أخرى',
    );
    await expect(quoteDialog(page)).toHaveCount(0);
  });

  test('40.23 totals 41.24, and the card page asks for it', async ({ page }) => {
    // The fee is 41.24 - 40.23 = 1.01, which fits the 2.5 charged on 100: 2.5% of 40.23 is
    // 1.00575, rounded to two decimals.
    await price(page, '40.23');
    await expect(quoteDialog(page).getByRole('row').last()).toHaveText('الإجمالي41.24');
    await quoteDialog(page).getByRole('button', { name: 'تأكيد الدفع' }).click();
    await expect(page.frameLocator(CARD_PAGE).getByText('41.24 EGP')).toBeVisible();
    // The address carries only the whole part, 41, while the page shows 41.24, so the displayed
    // total cannot come from this parameter. The page address serves as a base in case src is
    // relative.
    expect(
      new URL((await page.locator(CARD_PAGE).getAttribute('src')) ?? '', page.url()).searchParams.get(
        'amount',
      ),
    ).toBe('41');
  });
});

test('a script of the card page cannot read the app storage', async ({ page }) => {
  // Plants a value in both stores of the app's origin, so that a frame able to reach them would
  // have something to show. The database is awaited and closed before the test goes on.
  await page.evaluate(async () => {
    localStorage.setItem('probe', 'app-secret');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('probe-db');
      open.onupgradeneeded = () => open.result.createObjectStore('s');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  });
  // A hostile card page: it reports what it could reach into its own text.
  const html = `<!doctype html><html><body><main id="out">…</main><script>
    const out = [];
    out.push('origin:' + self.origin);
    try { out.push('localStorage:' + localStorage.getItem('probe')); } catch (e) { out.push('localStorage:' + e.name); }
    try {
      const r = indexedDB.open('probe-db');
      r.onsuccess = () => { out.push('indexedDB:' + r.result.objectStoreNames.length); document.getElementById('out').textContent = out.join(' '); };
      r.onerror = () => { out.push('indexedDB:' + (r.error && r.error.name)); document.getElementById('out').textContent = out.join(' '); };
    } catch (e) { out.push('indexedDB:' + e.name); document.getElementById('out').textContent = out.join(' '); }
  </script></body></html>`;
  await fault(page, { path: '/bm/Index', kind: 'page', html, times: 1 });
  const frame = await toCardPage(page);
  const out = frame.locator('#out');
  // The script writes its findings in one go, after the asynchronous database attempt, so once
  // this entry appears the others are there too.
  await expect(out).toContainText('indexedDB:');
  const text = (await out.textContent()) ?? '';
  // A null origin is what a sandboxed frame has when it is not allowed its parent's origin.
  // Storage access is refused because of it.
  expect(text).toContain('origin:null');
  expect(text).toContain('localStorage:SecurityError');
  // Any of these error names counts as a refusal; a successful open would report a number instead.
  expect(text).toMatch(/indexedDB:(SecurityError|InvalidStateError|UnknownError)/);
  expect(text).not.toContain('app-secret');
});

test.describe('a page in the card frame that claims success without paying', () => {
  // Two routes by which the frame can signal success: a message to the parent window, and a move
  // to the address used for a successful end.
  for (const [name, script] of [
    ['posts the success callback', "parent.postMessage({ cardCallback: 'success' }, '*');"],
    ['navigates to the success address', "location.href = 'final?callback=success';"],
  ] as const) {
    test(`${name}: nothing is credited and no success is said`, async ({ page }) => {
      const html = `<!doctype html><html lang="ar" dir="rtl"><body><main>تمت عملية الدفع</main><script>${script}</script></body></html>`;
      await fault(page, { path: '/bm/Index', kind: 'page', html, times: 1 });
      // Gathers the status of each payment check, to prove below that the app asked the server
      // instead of believing the frame.
      const checks: number[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/bm/api/Payment/CheckStatus')) checks.push(r.status());
      });
      await toCardPage(page);
      // Filtered by text because the card page is a dialog as well.
      const unpaid = page.getByRole('dialog').filter({ hasText: 'لم تتم عملية الدفع' });
      await expect(unpaid).toBeVisible();
      await expect(page.locator(CARD_PAGE)).toHaveCount(0);
      await expect(page.getByText(SUCCESS)).toHaveCount(0);
      expect(checks).toContain(200);
      await page.screenshot({ path: shot('recharge-forged-success') });
      await unpaid.getByRole('button', { name: 'إغلاق' }).click();
      await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
      expect(await balanceOf(page)).toBe(5000);
      const account = (await (await page.request.get(`/__sandbox/accounts/${ACTIVE_USER}`)).json()) as {
        Balance: number;
        LedgerTotal: number;
      };
      // The ledger total is compared as well as the balance, so a credit recorded in only one of
      // them would still fail.
      expect(account.LedgerTotal).toBe(5000);
    });
  }
});
