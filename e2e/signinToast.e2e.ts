/*
 * Two browser tests bound the life of the sign-in toast. One delays the login reply through the
 * sandbox so the toast can be seen, then counts toasts once the balance is drawn. The other goes
 * on to pay a bill and repeats the count on the way, while a request listener collects login
 * calls. Each count follows a wait for visible content, so it reads a known screen.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, signIn, test } from './helpers';

// "جاري تسجيل الدخول" announces the sign-in request and nothing after it.

test.use(CAIRO);

const SIGNING_IN = 'جاري تسجيل الدخول';

/** Read once, not waited for: a toast that lingers and then goes would pass a waiting check. */
const signInToastsNow = (page: Page): Promise<number> =>
  page.getByRole('status').filter({ hasText: SIGNING_IN }).count();

/**
 * Call it before signing in: the array is returned empty and the listener fills it afterwards, so
 * a login sent earlier would be missed.
 */
function countLogins(page: Page): string[] {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/Login\b/i.test(new URL(r.url()).pathname)) logins.push(r.url());
  });
  return logins;
}

test('the sign-in toast shows while the gateway answers and is gone when home shows the balance', async ({
  page,
  request,
}) => {
  // Set before sign-in, so the 800 ms delay holds the one login open while the toast is looked
  // for.
  await request.post('/__sandbox/faults', { data: { path: '/api/Login', kind: 'delay', ms: 800, times: 1 } });
  await signIn(page);
  await expect(page.getByRole('status').filter({ hasText: SIGNING_IN })).toBeVisible();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  expect(await signInToastsNow(page)).toBe(0);
});

test('paying a bill right after sign-in signs in nowhere and shows no sign-in toast', async ({ page }) => {
  const logins = countLogins(page);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();

  const name = 'فاتورة كهرباء منزلي';
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill(name);
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  expect(await signInToastsNow(page)).toBe(0);

  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  const confirm = page.getByRole('dialog', { name });
  await expect(confirm.getByText('فاتورة شهر نوفمبر')).toBeVisible();
  expect(await signInToastsNow(page)).toBe(0);
  await confirm.getByRole('button', { name: 'دفع', exact: true }).click();
  await expect(page.getByRole('table', { name: 'بيانات الفاتورة' })).toContainText('247.75');
  expect(await signInToastsNow(page)).toBe(0);
  // The one entry is signIn's own request; a second would mean that paying had signed in again.
  expect(logins).toHaveLength(1);
});
