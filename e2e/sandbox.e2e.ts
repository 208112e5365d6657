/*
 * Exercises the gateway's own pages from two sides: raw API requests prepare and read its state,
 * while the browser page goes through what a user sees. The card tests first create an invoice
 * over the API, open the card page with its id and total, submit the form, and in two cases read
 * the wallet back over the API. Their expected figures rely on the wallet holding 5000 when a test
 * begins. The remaining tests check the download page, the served images, and what the app leaves
 * in localStorage after a sign-in that remembers the password.
 */
import type { APIRequestContext } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The sandbox gateway's own pages, as the recharge web view and a phone browser show them.

const Auth = {
  UserId: '01000000001',
  Password: 'demo1234',
  AgentCode: null,
  Device: 'e2e-sandbox',
  AppId: '31',
};

/**
 * Inquires first, because the payment must send back the amount and fees that the inquiry
 * answered. The invoice id it returns is what the card page is opened with; this call alone leaves
 * the wallet as it was, as the declined test shows.
 */
async function rechargeInvoice(
  request: APIRequestContext,
  amount: number,
): Promise<{ id: number; total: number }> {
  const inq = await (
    await request.post('/V3/api/Inquiry/', {
      data: { ServiceId: 295, InqFields: [{ SFId: 1400, Value: amount }], Auth },
    })
  ).json();
  // A new UUID for each call keeps two invoices from sharing a sender reference.
  const paid = await (
    await request.post('/V3/api/Payment/', {
      data: {
        ServiceId: 295,
        Amount: inq.Amount,
        Fees: inq.Fees,
        ServiceCount: 0,
        Pin: '',
        SenderTrans: crypto.randomUUID(),
        Fields: [{ SFId: 1400, Value: inq.Amount }],
        Auth,
      },
    })
  ).json();
  // The fraction is cut, not rounded: an amount of 100 with fees of 2.5 gives 102.
  return { id: paid.Reciept.InvoiceId, total: Math.trunc(inq.Amount + inq.Fees) };
}

/**
 * Asks the gateway directly, so the figure does not depend on anything the page has drawn or
 * cached. It reads once without retrying, so call it only after the page has reached its final
 * address.
 */
const balance = async (request: APIRequestContext): Promise<number> =>
  (await (await request.post('/V3/api/GetBalance/', { data: { Auth } })).json()).Balance;

test('a card payment ends on the success page and tops up the wallet', async ({ page, request }) => {
  const { id, total } = await rechargeInvoice(request, 100);
  await page.goto(`/bm/Index?InvoiceId=${id}&amount=${total}&UniqueID=${crypto.randomUUID()}`);
  await expect(page.getByRole('heading', { name: 'الدفع بالبطاقة الإئتمانية' })).toBeVisible();
  // The total in the address is a whole number, so the .50 shown here cannot have been copied from
  // it.
  await expect(page.getByText('102.50 EGP')).toBeVisible();
  await page.getByLabel('رقم البطاقة').fill('4111 1111 1111 1111');
  await page.getByLabel('تاريخ الانتهاء').fill('12/39');
  await page.getByLabel('رمز التحقق').fill('123');
  await page.getByLabel('الاسم على البطاقة').fill('AHMED SAMY');
  await page.screenshot({ path: shot('sandbox-card-form'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  // Waiting for this address also orders the test: the balance below is read once and must not run
  // ahead of the payment.
  await expect(page).toHaveURL(/\/bm\/final\?callback=success$/);
  await expect(page.getByRole('heading', { name: 'جاري التأكد من عملية الدفع' })).toBeVisible();
  await page.screenshot({ path: shot('sandbox-card-success'), fullPage: true });
  // 5000 plus the 100 recharged; the fee is charged to the card but not added to the wallet.
  expect(await balance(request)).toBe(5100);
});

test('a declined card ends on the error page and the wallet stays as it was', async ({ page, request }) => {
  const { id, total } = await rechargeInvoice(request, 50);
  await page.goto(`/bm/Index?InvoiceId=${id}&amount=${total}&UniqueID=x`);
  await page.getByLabel('رقم البطاقة').fill('4000 0000 0000 0002');
  await page.getByLabel('تاريخ الانتهاء').fill('12/39');
  await page.getByLabel('رمز التحقق').fill('123');
  await page.getByLabel('الاسم على البطاقة').fill('AHMED SAMY');
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/bm\/final\?callback=error$/);
  await expect(page.getByRole('heading', { name: 'لم تتم عملية الدفع' })).toBeVisible();
  // Still the starting 5000, so neither creating the invoice nor the declined card moved any
  // money.
  expect(await balance(request)).toBe(5000);
});

test('a mistyped card keeps the form open with the reason', async ({ page, request }) => {
  const { id, total } = await rechargeInvoice(request, 50);
  await page.goto(`/bm/Index?InvoiceId=${id}&amount=${total}&UniqueID=x`);
  // One digit away from the accepted number: the Luhn sum goes from 30 to 31, which is no longer a
  // multiple of ten.
  await page.getByLabel('رقم البطاقة').fill('4111 1111 1111 1112');
  await page.getByLabel('تاريخ الانتهاء').fill('12/39');
  await page.getByLabel('رمز التحقق').fill('123');
  await page.getByLabel('الاسم على البطاقة').fill('AHMED SAMY');
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page.getByRole('alert')).toHaveText('رقم البطاقة غير صحيح');
  // The refusal must not cost the user what was already typed.
  await expect(page.getByLabel('الاسم على البطاقة')).toHaveValue('AHMED SAMY');
});

test('the download page offers the newest version in Arabic', async ({ page }) => {
  await page.goto('/app/consumer');
  await expect(page.getByRole('heading', { name: 'تطبيق Velmora' })).toBeVisible();
  const link = page.getByRole('link', { name: 'تحميل أحدث إصدار' });
  await expect(link).toBeVisible();
  // Styled as a button by the page's own stylesheet.
  await expect(link).toHaveCSS('background-color', 'rgb(12, 104, 177)');
  await page.screenshot({ path: shot('sandbox-download'), fullPage: true });
});

test('logos, the static map and the tiles are drawn images', async ({ request }) => {
  for (const path of [
    '/cdn/Production/logo/B/101.png',
    '/cdn/Production/logo/C/3.png',
    '/staticmap/v5/map?key=k&center=30.0444,31.2357&zoom=12&size=600,400@2x',
    '/tiles/a/12/2446/1688.png',
  ]) {
    const res = await request.get(path);
    // The path is passed as the message, so a failure inside the loop says which image it was.
    expect(res.status(), path).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
  }
  const a = await (await request.get('/cdn/Production/logo/B/101.png')).body();
  const b = await (await request.get('/cdn/Production/logo/B/102.png')).body();
  // One picture served for every logo would pass the loop above; comparing the bytes of two
  // services' logos rules that out.
  expect(a.equals(b)).toBe(false);
});

test.describe('the login record in the browser', () => {
  test.use(CAIRO);

  test('a remembered password survives a restart, kept only as ciphertext', async ({ page }) => {
    await signIn(page, { keepPassword: true });
    await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();

    const stored = await page.evaluate(() => Object.entries(localStorage));
    // The key is matched by its ending, which leaves room for a prefix. The vault entry ends the
    // same way, so it has to be excluded by name.
    const record = stored.find(([k]) => k.endsWith('loginInfo_31') && !k.startsWith('vault.'));
    expect(record?.[1]).toContain('"UserId":"01000000001"');
    expect(stored.some(([k]) => k === 'vault.loginInfo_31')).toBe(true);
    // Every stored value is searched, not just the login record, and comparing with an empty list
    // makes a failure print the offending entries.
    expect(stored.filter(([, v]) => v.includes('demo1234'))).toEqual([]);

    // A reload drops the page's memory but keeps the browser's storage, so the password shown next
    // must have been recovered from there.
    await page.reload();
    await expect(page.getByLabel('رقم الموبيل')).toHaveValue('01000000001');
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('demo1234');
    await expect(page.getByRole('checkbox', { name: 'حفظ كلمة المرور' })).toBeChecked();
    await page.screenshot({ path: shot('sandbox-remembered-sign-in'), fullPage: true });
    // Signing in with the refilled form proves that the recovered password still works, not only
    // that it looks right.
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  });
});
