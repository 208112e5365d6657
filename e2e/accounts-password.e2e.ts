/*
 * Drives the password screens end to end in a browser, covering a change made while signed in and
 * a recovery started while signed out. The two change tests share a route: sign in, wait for the
 * balance, then go through the menu to settings and the change form. The wait shows home is up
 * before the menu is used. Outcomes are read from visible text, field values, console output and
 * recorded requests. One test arms a one-time sandbox fault before submitting.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, PASSWORD, seriousViolations, shot, signIn, test } from './helpers';

// Password recovery and change against a fresh sandbox.

test.use(CAIRO);

const NEW_PASSWORD = 'fresh-pass-9';

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The menu button is looked up inside the navigation and the entry inside the dialog that opens,
  // so the same words elsewhere on the page can't match. `exact` stops an entry from matching a
  // longer label that contains it.
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

test('a changed password is the one kept for the next sign-in, and never logged', async ({ page }) => {
  const consoleLines: string[] = [];
  // Attached before sign-in, because messages logged earlier than the listener would be missed by
  // the final filter.
  page.on('console', (m) => consoleLines.push(m.text()));
  await signIn(page, { keepPassword: true });
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openFromMenu(page, 'الإعدادات');
  await page.getByRole('button', { name: 'تغير كلمة المرور' }).click();
  await expect(page.getByRole('heading', { name: 'تغير كلمة المرور' })).toBeVisible();
  await expect(page.getByLabel('كلمة المرور القديمة')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByLabel('كلمة المرور الجديدة')).toHaveAttribute('autocomplete', 'new-password');
  await page.screenshot({ path: shot('change-password') });
  expect(await seriousViolations(page)).toEqual([]);

  // A wrong old password is refused and the screen keeps what was typed.
  await page.getByLabel('كلمة المرور القديمة').fill('not-the-one');
  await page.getByLabel('كلمة المرور الجديدة').fill(NEW_PASSWORD);
  // Names match as substrings, so this would also match the longer settings button if that were
  // still on the page, and a click on two matches fails.
  await page.getByRole('button', { name: 'تغير' }).click();
  await expect(page.getByText('كلمة المرور خاطئة')).toBeVisible();
  await expect(page.getByLabel('كلمة المرور الجديدة')).toHaveValue(NEW_PASSWORD);

  // Just the old password is refilled. The new one is still in its field from the refused attempt,
  // so this submit depends on the form having kept it.
  await page.getByLabel('كلمة المرور القديمة').fill(PASSWORD);
  await page.getByRole('button', { name: 'تغير' }).click();
  await expect(page.getByText('تم تغيير كلمة المرور')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();

  // Later requests authenticate with the new password: the settings' back and home still load.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openFromMenu(page, 'تسجيل الخروج');
  // `exact` keeps this from matching the old and new password labels, which contain the same
  // words. The field is already filled, so the next click signs in without typing.
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue(NEW_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  expect(consoleLines.filter((l) => l.includes(PASSWORD) || l.includes(NEW_PASSWORD))).toEqual([]);
});

test('a change whose reply never comes says so and keeps the old password', async ({ page }) => {
  await signIn(page, { keepPassword: true });
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openFromMenu(page, 'الإعدادات');
  await page.getByRole('button', { name: 'تغير كلمة المرور' }).click();
  // Armed after the form is open and before it is submitted. With `times: 1` the fault covers a
  // single call to this path.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/ChangePassword/', kind: 'drop', times: 1 },
  });
  await page.getByLabel('كلمة المرور القديمة').fill(PASSWORD);
  await page.getByLabel('كلمة المرور الجديدة').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'تغير' }).click();
  await expect(page.getByText('تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى')).toBeVisible();
  // Checked after the connection error is visible; before that, a count of zero would pass simply
  // because nothing had been answered yet.
  await expect(page.getByText('كلمة المرور خاطئة')).toHaveCount(0);
  await expect(page.getByLabel('كلمة المرور القديمة')).toHaveValue(PASSWORD);
});

test('recovery sends the number, tells the user, then opens the sign-in above it', async ({ page }) => {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    // Compares the path alone, in either letter case: `/api/forgetpassword/` counts,
    // `/api/ForgetPasswords` doesn't, because `\b` needs the word to end there.
    if (/\/api\/ForgetPassword\b/i.test(new URL(r.url()).pathname)) sent.push(r.postDataJSON());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'نسيت كلمة المرور' }).click();
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور' })).toBeVisible();
  await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
  await page.screenshot({ path: shot('forget-password') });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('رقم الهاتف').fill('0100');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('برجاء مراجعة البيانات')).toBeVisible();
  // The refusal message is already showing, so an empty list means `0100` was stopped without a
  // request.
  expect(sent).toEqual([]);

  await page.getByLabel('رقم الهاتف').fill('01000000001');
  await page.getByRole('button', { name: 'ارسال' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('سيتم ارسال رسالة بيانات');
  await page.screenshot({ path: shot('forget-password-sent') });
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // Whole-array equality also proves the count: one request for the valid number, none for the
  // short one and no repeat.
  expect(sent).toEqual([{ Mobile: '01000000001', AppId: '31' }]);
  // Going back must land on the recovery screen, which holds only if sign-in was opened on top of
  // it instead of replacing it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور' })).toBeVisible();
});
