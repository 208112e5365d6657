/*
 * Follows the wallet balance line through a refresh, a failed refresh and a retry. Each test
 * starts signed in with 5000.00 showing, then arms a gateway fault just before the request it
 * should hit. What the page shows is compared with the account as the sandbox holds it, so a stale
 * figure can be told apart from a wrong one.
 */
import { expect, test } from './helpers';

// The wallet balance line after sign-in, against a fresh sandbox.

test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('رقم الموبيل').fill('01000000001');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  // The tests below find the line by this exact figure, so it must be on screen before they start.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

test('a balance refreshed on the sections screen is shown, whole, on home once back', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: 'الأقسام', exact: true }).click();
  await expect(page.getByRole('list', { name: 'اقسام الخدمات' })).toBeVisible();
  // The gateway's next balance is too large for the plain number form of a float.
  const armed = await request.post('/__sandbox/faults', {
    data: { path: '/api/GetBalance', kind: 'reply', body: { StatusCode: 1, Balance: 1e21 }, times: 1 },
  });
  // If the fault weren't armed, the refresh would get an ordinary reply and the test would fail
  // later for a misleading reason.
  expect(armed.ok()).toBe(true);
  // 1e21 is where JavaScript's toFixed switches to exponent form and returns '1e+21'. The line
  // must still write out all the digits.
  const whole = 'رصيد المحفظة : 1000000000000000000000.00';
  // Tapping the line is what asks for a new balance.
  await page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' }).click();
  await expect(page.getByRole('button', { name: whole })).toBeVisible();
  await page.screenshot({ path: '.cache/shots/balance-large.png' });

  await page.goBack();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  await expect(page.getByRole('button', { name: whole })).toBeVisible();
  await expect(page.getByText('e+21')).toHaveCount(0);
});

test('a refresh that fails after a payment leaves the old figure marked; its retry shows the new one', async ({
  page,
  request,
}) => {
  // Reads the account straight from the sandbox, past the page, and checks that the balance equals
  // the sum of its ledger before returning it.
  const ledger = async (): Promise<number> => {
    const v = (await (await request.get('/__sandbox/accounts/01000000001')).json()) as {
      Balance: number;
      LedgerTotal: number;
    };
    expect(v.LedgerTotal).toBe(v.Balance);
    return v.Balance;
  };
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('1001');
  await page.getByRole('button', { name: /#1001/ }).click();
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  // Armed after the inquiry and before the payment, so it meets the balance refresh that follows
  // paying. It has no count and is removed explicitly further down.
  const armed = await request.post('/__sandbox/faults', {
    data: { path: '/api/GetBalance/', kind: 'status', status: 500 },
  });
  expect(armed.ok()).toBe(true);
  await page
    .getByRole('dialog')
    .filter({ hasText: 'إجمالي الفاتورة' })
    .last()
    .getByRole('button', { name: 'دفع', exact: true })
    .click();
  const receipt = page.getByRole('dialog').filter({ hasText: 'حالة الفاتورة' });
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  // 5000.00 less the bill of 247.75. The payment went through even though the line couldn't be
  // refreshed.
  expect(await ledger()).toBe(4752.25);

  // The old figure stays, but not as the wallet's present balance.
  const line = page.getByRole('button', { name: /^رصيد المحفظة : 5000\.00/ });
  // The locator's pattern is tied only to the start of the name, so it still matches once the
  // failure text is added after the figure.
  await expect(line).toContainText('تعذر تحديث الرصيد');
  await expect(line).toContainText('إعادة المحاولة');
  // A button named with the bare figure and nothing else would present the old amount as current.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00', exact: true })).toHaveCount(0);
  await page.screenshot({ path: '.cache/shots/balance-stale.png' });

  // Still failing: the line keeps saying so.
  const asked = page.waitForResponse((r) => r.url().includes('/api/GetBalance/'));
  await line.click();
  // The wait was set up before the click, so a quick response can't slip past it.
  expect((await asked).status()).toBe(500);
  // The failure text was already there from the first attempt, so the retry has to finish before
  // that text says anything about it.
  await expect(line).not.toHaveAttribute('aria-busy');
  await expect(line).toContainText('تعذر تحديث الرصيد');

  expect((await request.delete('/__sandbox/faults')).ok()).toBe(true);
  await line.click();
  // A new locator is needed: the old one looks for 5000.00 and stops matching as soon as the
  // refresh succeeds.
  const current = page.getByRole('button', { name: 'رصيد المحفظة : 4752.25', exact: true });
  await expect(current).toBeVisible();
  await expect(current).not.toContainText('تعذر تحديث الرصيد');
  // Unchanged, so neither retry took the payment a second time.
  expect(await ledger()).toBe(4752.25);
});
