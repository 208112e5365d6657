/*
 * Covers the ways a sign-in can end: home, a refusal, a local validation error, the locked screen,
 * the update screen, the activation question, and the reversal of an interrupted payment. Most
 * tests let openSignIn fill the form and then submit it themselves, so listeners can be attached
 * before anything is sent. Tests that need special gateway state set it through the request
 * fixture before the app is opened. Several finish with a step back, because which screens remain
 * in the history is part of the behaviour checked.
 */
import { CAIRO, expect, openSignIn, seriousViolations, shot, test } from './helpers';

// Sign-in against a fresh sandbox: each test starts from the seeded users and an empty browser.

test.use(CAIRO);

test('the sign-in screen shows the phone form, the version and both links', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('رقم الموبيل')).toBeVisible();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toBeVisible();
  // A count of zero means these fields are absent from the page, not merely hidden.
  await expect(page.getByLabel('اسم المستخدم')).toHaveCount(0);
  await expect(page.getByLabel('كود المركز')).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'حفظ كلمة المرور' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'نسيت كلمة المرور' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل جديد' })).toBeVisible();
  // Anchored at both ends, so the element's whole text must be three numbers joined by dots, such
  // as 1.20.3.
  await expect(page.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await page.screenshot({ path: shot('signin'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

test('"نسيت كلمة المرور" is underlined by a bottom border, which every engine draws alike', async ({
  page,
}) => {
  await page.goto('/');
  const link = page.getByRole('button', { name: 'نسيت كلمة المرور' });
  // Border and text colours are taken in the same read, so the check below can tie one to the
  // other without naming a colour. The other three sides and the shadow are read too, to prove
  // that the bottom border is the only line drawn.
  const drawn = await link.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      style: s.borderBlockEndStyle,
      width: s.borderBlockEndWidth,
      color: s.borderBlockEndColor,
      text: s.color,
      start: s.borderBlockStartStyle,
      sides: [s.borderInlineStartStyle, s.borderInlineEndStyle],
      shadow: s.boxShadow,
    };
  });
  // The underline takes the link's own colour, the primary one.
  expect(drawn).toEqual({
    style: 'solid',
    width: '1px',
    color: drawn.text,
    text: drawn.text,
    start: 'none',
    sides: ['none', 'none'],
    shadow: 'none',
  });
  await link.screenshot({ path: shot('signin-forgot-link') });
});

test('signing in lands on the home screen with the balance and the catalog rows', async ({ page }) => {
  await openSignIn(page, '01000000001', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  // Waiting for the balance proves the sign-in has finished before the lists are checked and the
  // step back is taken.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'الاكثر استخداما' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: 'الكهرباء' }),
  ).toBeVisible();
  // The sign-in screen is gone: back asks to leave instead of returning to it.
  await page.goBack();
  await expect(page.getByText('هل تريد الخروج من التطبيق ؟')).toBeVisible();
});

test("the keyboard's Enter in the password field signs in, once", async ({ page }) => {
  const logins: string[] = [];
  // Attached before the screen opens, so no login request can slip by uncounted. Only the path is
  // tested, which keeps a query string from causing a match.
  page.on('request', (r) => {
    if (/\/api\/Login\b/i.test(new URL(r.url()).pathname)) logins.push(r.method());
  });
  await openSignIn(page);
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  // One comparison checks both the method and the count: a key press that submitted twice would
  // give two entries.
  expect(logins).toEqual(['POST']);
});

test('a wrong password shows the refusal dialog and stays on sign-in', async ({ page }) => {
  await openSignIn(page, '01000000001', 'wrong-pass');
  await page.getByRole('button', { name: 'دخول' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Guards against a missing message from the gateway being printed as the word null.
  await expect(dialog).not.toContainText('null');
  await page.screenshot({ path: shot('refusal') });
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
});

test('a 10-digit phone number sends nothing', async ({ page }) => {
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/Login')) sent += 1;
  });
  // Ten digits, one short of the eleven in the numbers that sign in elsewhere here.
  await openSignIn(page, '0100000000', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  // The message shows that the form has already handled the tap. Without this wait, a count of
  // zero could just mean that the request had not been sent yet.
  await expect(page.getByText('برجاء مراجعة البيانات')).toBeVisible();
  await expect(page.getByLabel('رقم الموبيل')).toHaveAttribute('aria-invalid', 'true');
  expect(sent).toBe(0);
});

test('a locked account sees the locked screen and goes back to sign-in', async ({ page }) => {
  await openSignIn(page, '01000000003', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByText('لا يمكنك استخدام التطبيق او تسجيل الدخول برجاء التواصل')).toBeVisible();
  await expect(page.getByRole('button', { name: 'لمراجعة الشروط والاحكام' })).toBeVisible();
  await page.screenshot({ path: shot('locked'), fullPage: true });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // Coming back from the locked screen keeps the number that was typed, so the user can correct
  // it.
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue('01000000003');
});

test('a stored password fills the form on the next start', async ({ page }) => {
  await openSignIn(page, '01000000001', 'demo1234');
  // Clicks the label's text, so this also checks that the label toggles the checkbox.
  await page.getByText('حفظ كلمة المرور').click();
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: /رصيد المحفظة/ })).toBeVisible();
  // Loads the app afresh in the same browser context: the running state is gone, but the storage
  // stays.
  await page.goto('/');
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue('01000000001');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('demo1234');
  await expect(page.getByRole('checkbox', { name: 'حفظ كلمة المرور' })).toBeChecked();
});

test('a newer build on the gateway replaces sign-in with the update screen', async ({ page, request }) => {
  // Set before the app is opened, so the newer build is already there when the app starts.
  await request.post('/__sandbox/latest-build', { data: { build: '99' } });
  await page.goto('/');
  await expect(page.getByText('برجاء تحديث التطبيق أولا')).toBeVisible();
  await page.getByRole('button', { name: 'تحديث' }).click();
  // Tapping the button must leave the update screen in place, with no way around it to the form.
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'دخول' })).toHaveCount(0);
  await page.screenshot({ path: shot('update'), fullPage: true });
  // The stack beneath was cleared: back never returns to signing in.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'دخول' })).toHaveCount(0);
});

test('a device that is not activated is asked whether to send a new code', async ({ page }) => {
  await openSignIn(page, '01000000002', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('الهاتف غير مفعل , هل ترغب في ارسال كود جديد ؟')).toBeVisible();
  // Given a list, toHaveText requires exactly these three buttons in this order; an extra or
  // missing one fails.
  await expect(dialog.getByRole('button')).toHaveText(['نعم', 'لا', 'إغلاق']);
  await page.screenshot({ path: shot('activation') });
  // Closing is a third choice beside yes and no: it returns to the form without answering the
  // question.
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
});

// A payment is made over the API under another device name and then marked as interrupted, so that
// the browser's sign-in is the one that receives it and has to reverse it.
test('an interrupted payment handed over at sign-in is reversed once', async ({ page, request }) => {
  const auth = {
    UserId: '01000000001',
    Password: 'demo1234',
    AgentCode: 1001,
    Device: 'other-phone',
    AppId: '31',
    Location: { latitude: 30, longitude: 31 },
  };
  const paid = await request.post('/V3/api/Payment/', {
    data: {
      ServiceId: 8001,
      Amount: 10,
      ServiceCount: 1,
      SenderTrans: 'e2e-reverse-1',
      Fields: [],
      Auth: auth,
    },
  });
  // The payment has to succeed first, or there would be nothing to interrupt and the later balance
  // would prove nothing.
  expect(await paid.json()).toMatchObject({ StatusCode: 1 });
  expect((await request.post('/__sandbox/interrupt', { data: {} })).ok()).toBe(true);

  const reverses: string[] = [];
  page.on('request', (r) => {
    // A request without a body is stored as an empty string, so it still counts towards the total.
    if (r.url().includes('/api/Reverse')) reverses.push(r.postData() ?? '');
  });
  // Started before the sign-in and awaited only afterwards; a wait begun after the tap could miss
  // a reversal that was answered quickly.
  const reversed = page.waitForResponse((r) => r.url().includes('/api/Reverse'));
  await openSignIn(page, '01000000001', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  expect(await (await reversed).json()).toMatchObject({ StatusCode: 1 });
  // Matched without a figure, because the balance drawn at this moment may still date from before
  // the reversal. After the tap it must read 5000.00, with the 10 that was paid back in the
  // wallet.
  await page.getByRole('button', { name: /رصيد المحفظة/ }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  // Counted last, so a repeat sent at any point up to the refreshed balance would be caught.
  expect(reverses).toHaveLength(1);
  expect(reverses[0]).toContain('"VLMTransId"');
});
