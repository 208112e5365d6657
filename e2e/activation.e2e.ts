/*
 * Drives phone activation in a real browser against the sandbox gateway, from the sign-in screen
 * and from the registration form. Request counters and a console recorder are attached before the
 * steps they watch, since page listeners see only what happens afterwards. The shared steps end on
 * the code screen or on a filled form, and each test carries on from there to success, refusal or
 * a broken connection. Faults are armed through the sandbox's own endpoint, outside the page.
 */
import type { Page, Request } from '@playwright/test';
import { CAIRO, expect, openSignIn, pasteCode, seriousViolations, shot, test } from './helpers';

// Activating a phone by its one-time code, from sign-in and from registration.

test.use(CAIRO);

/** Counts the app's requests to one gateway path. */
function counter(page: Page, path: string): () => number {
  const seen: Request[] = [];
  // The listener hears only requests sent after this call, so a counter must be made before the
  // step that triggers the first one.
  page.on('request', (r) => {
    // Only the end of the path is compared, so host and query don't matter, but a trailing slash
    // in the argument does: '/api/ConfirmDevice/' doesn't match a request to '/api/ConfirmDevice'.
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  // A function is handed back rather than a number, so each call reads the count as it stands at
  // that moment.
  return () => seen.length;
}

/**
 * Signs in, answers yes to the dialog that follows and waits for the code heading, so callers can
 * paste at once.
 */
async function toCodeScreen(page: Page): Promise<void> {
  await openSignIn(page, '01000000002', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('heading', { name: 'كود التأكيد' })).toBeVisible();
}

test('a phone waiting for its code is activated with a pasted Arabic-Indic code and reaches home', async ({
  page,
}) => {
  const requests = counter(page, '/api/ActivateDeviceRequest/');
  const confirms = counter(page, '/api/ConfirmDevice/');
  // Collected from before sign-in, so the check near the end covers the password as well as the
  // code.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await toCodeScreen(page);
  await expect(page.getByText('01000000002')).toBeVisible();
  await expect(page.getByText('هاتف المسئول')).toBeVisible();
  await expect(page.getByText('إعادة الارسال بعد')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('otp') });
  // Reaching the code screen must ask for a code exactly once; a screen that asked again on redraw
  // would give 2 here.
  expect(requests()).toBe(1);
  // These are the digits 1 to 6 in Arabic-Indic form. The console check below looks for '123456',
  // the Latin form of the same code.
  await pasteCode(page, '١٢٣٤٥٦');
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 750.00' })).toBeVisible();
  expect(confirms()).toBe(1);
  // Still 1: confirming must not ask for another code.
  expect(requests()).toBe(1);
  expect(lines.filter((l) => l.includes('123456') || l.includes('demo1234'))).toEqual([]);
  // Nothing of the way here is left beneath home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'كود التأكيد' })).toHaveCount(0);
});

test('a wrong code is refused; after the countdown one tap asks for one new code', async ({ page }) => {
  // The page's timers have to be faked before it loads, or the countdown would run on real time
  // and runFor could not move it.
  await page.clock.install();
  const requests = counter(page, '/api/ActivateDeviceRequest/');
  await toCodeScreen(page);
  await pasteCode(page, '000000');
  await expect(page.getByText('الرقم غير صحيح')).toBeVisible();
  // After a refusal the focus is back in the first box, ready for the code to be entered again.
  await expect(page.getByRole('textbox').first()).toBeFocused();
  // 121 seconds, one more than the 120 the countdown starts from, so it has surely run out.
  await page.clock.runFor(121_000);
  const link = page.getByRole('button', { name: 'إعادة ارسال كود التفعيل' });
  await link.click();
  // The link disappears once tapped and the countdown takes its place, which is what keeps a
  // second tap from asking again.
  await expect(link).toHaveCount(0);
  await expect(page.getByText('إعادة الارسال بعد')).toContainText('120');
  // One request on arrival and one from the tap make 2. It is polled because the request may leave
  // a moment after the screen changes.
  await expect.poll(requests).toBe(2);
});

test('a confirmation that fails on the way: the connection message, the digits kept', async ({
  page,
  request,
}) => {
  await toCodeScreen(page);
  // Armed before the paste, because pasting the code is what sends the confirmation.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/ConfirmDevice', kind: 'status', status: 502 },
  });
  await pasteCode(page, '123456');
  await expect(page.getByText('تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى')).toBeVisible();
  // A 502 says nothing about the code itself, so the wrong-code message must not appear beside the
  // connection message.
  await expect(page.getByText('الرقم غير صحيح')).toHaveCount(0);
  // Each digit has its own box: box 0 must still hold '1' and box 5 must hold '6'.
  for (const [i, d] of ['1', '2', '3', '4', '5', '6'].entries())
    await expect(page.getByRole('textbox').nth(i)).toHaveValue(d);
});

async function fillRegistration(page: Page, phone: string): Promise<void> {
  await page.getByLabel('الاسم').fill('منى علي');
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByLabel('الرقم القومي').fill('29001011234567');
  await page.getByRole('textbox', { name: 'كلمة المرور' }).last().fill('secret99');
}

test('a new user registers through the terms and the code and reaches home', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل جديد' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل جديد' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await fillRegistration(page, '01000000009');
  await page.screenshot({ path: shot('register') });
  await page.getByRole('button', { name: 'بتسجيلك توافق على الشروط والاحكام' }).click();
  const terms = page.getByRole('dialog', { name: 'الشروط والاحكام' });
  await expect(terms).toBeVisible();
  await page.screenshot({ path: shot('register-terms') });
  await terms.getByRole('button', { name: 'إغلاق' }).click();
  // Reading and closing the terms doesn't count as accepting them; the box is ticked separately
  // further down.
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  // Back asks before the typed form is lost.
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Answering no stays on the form. Nothing is typed again after this, so the registration
  // succeeds only if the fields kept their values.
  await page.getByRole('dialog').getByRole('button', { name: 'لا' }).click();
  await page.getByRole('checkbox').check();
  // Exact, because the word is also part of the terms button's name, and a substring match would
  // find both.
  await page.getByRole('button', { name: 'تسجيل', exact: true }).click();
  const done = page.getByRole('dialog');
  await expect(done).toContainText('تم تسجل البيانات بنجاح سيتم توجيهك الى صفحة تأكيد رقم الهاتف');
  await done.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByText('01000000009')).toBeVisible();
  await pasteCode(page, '123456');
  // A newly registered wallet opens with nothing in it.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 0.00' })).toBeVisible();
  await page.goBack();
  // The ID number field exists on the form, so its absence shows that going back from home doesn't
  // reopen registration.
  await expect(page.getByLabel('الرقم القومي')).toHaveCount(0);
});

test('a registered phone is refused', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل جديد' }).click();
  // The number the balance tests sign in with, so an account already exists for it.
  await fillRegistration(page, '01000000001');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'تسجيل', exact: true }).click();
  await expect(page.getByText('رقم الهاتف مسجل من قبل')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تسجيل جديد' })).toBeVisible();
});
