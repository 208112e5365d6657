/*
 * Exercises loading, saving and refusing edits on the profile form. Each test signs in, waits for
 * the balance on home and reaches the form through the same helper. That helper stops at the
 * heading, so the tests themselves check whether the data arrived. The failure test must arm its
 * sandbox fault before opening the form.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The owner's own profile, from the settings screen, against a fresh sandbox.

test.use(CAIRO);

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'الإعدادات', exact: true }).click();
  await page.getByRole('button', { name: 'تحديث بياناتي' }).click();
  await expect(page.getByRole('heading', { name: 'تحديث بياناتي' })).toBeVisible();
}

test('a saved name and e-mail come back when the profile is opened again', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openProfile(page);
  const name = page.getByLabel('الاسم');
  // Waits for the loaded name before typing, since a reply landing later could overwrite the new
  // text.
  await expect(name).not.toHaveValue('');
  await page.screenshot({ path: shot('profile-edit') });
  expect(await seriousViolations(page)).toEqual([]);

  await name.fill('منى السيد');
  await page.getByLabel('البريد الإلكترونى').fill('mona@example.eg');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ البيانات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  // Home was opened on a cleared stack: back asks to leave.
  await page.goBack();
  await expect(page.getByText('هل تريد الخروج من التطبيق ؟')).toBeVisible();
  // Declining the exit prompt stays in the app, which the second `openProfile` needs to reach the
  // menu.
  await page.getByRole('button', { name: 'لا' }).click();

  await openProfile(page);
  // These values come from a newly opened form, so they show the save was kept beyond the first
  // screen.
  await expect(page.getByLabel('الاسم')).toHaveValue('منى السيد');
  await expect(page.getByLabel('البريد الإلكترونى')).toHaveValue('mona@example.eg');
});

test('a profile reply without the profile shows the failure, not an empty form', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  // An empty body stands in for a reply with no profile. `times: 1` spends the fault on the first
  // load, so the retry below gets a normal answer.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/GetProfile/', kind: 'reply', body: {}, times: 1 },
  });
  await openProfile(page);
  await expect(page.getByRole('alert')).toContainText('تعذر تحميل البيانات');
  // No save button may appear here, otherwise a blank form could be submitted over the real
  // profile.
  await expect(page.getByRole('button', { name: 'حفظ' })).toHaveCount(0);
  await page.screenshot({ path: shot('profile-not-loaded') });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByLabel('الاسم')).not.toHaveValue('');
});

test('a refused save keeps the typed values and the screen', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openProfile(page);
  await expect(page.getByLabel('الاسم')).not.toHaveValue('');
  // Three spaces are not an empty string, yet they must be refused as a missing name. The value
  // check below expects all three back, so the field may not be trimmed.
  await page.getByLabel('الاسم').fill('   ');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('برجاء ادخال الاسم')).toBeVisible();
  await expect(page.getByLabel('الاسم')).toHaveValue('   ');
  await expect(page.getByRole('heading', { name: 'تحديث بياناتي' })).toBeVisible();
});
