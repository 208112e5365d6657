/*
 * Follows the sealed sign-in through its life: enrolment, use after a reload, a failed check, a
 * refused password and switching off. A test first calls fingerprint to give the page an
 * authenticator, then enrol, which leaves the app signed in with only the sealed entry stored.
 * After that the tests compare what the form shows, what goes to the login endpoint and what
 * entries finds in local storage. A reload stands for a restart, since storage outlives it and the
 * signed-in page does not.
 */
import type { CDPSession, Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, PASSWORD, seriousViolations, test, typeSignIn } from './helpers';

// "الدخول بالبصمة" in Chromium: a virtual platform authenticator with user verification and PRF
// stands in for the phone's fingerprint. Passkeys need a domain, so the app is opened as localhost.

test.use(CAIRO);

/**
 * The two storage keys are read directly, so they must match the names under which the app keeps
 * its entries. A renamed key would read as null and let the checks for an absent entry pass by
 * themselves.
 */
const LOCKED_ENTRY = 'vault.loginInfo_31.locked';
const PLAIN_ENTRY = 'vault.loginInfo_31';
const lockButton = (page: Page) => page.getByRole('button', { name: 'الدخول بالبصمة' });
const balance = (page: Page) => page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' });
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });

/**
 * Must run before enrol, because accepting the offer needs an authenticator to answer. The session
 * and id are returned so that a test can later change how that authenticator behaves.
 */
async function fingerprint(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * The function runs inside the page and cannot see this module's constants, so the keys travel as
 * an argument. An entry that is not stored comes back as null.
 */
const entries = (page: Page) =>
  page.evaluate(
    ([locked, plain]) => ({
      locked: localStorage.getItem(locked ?? ''),
      plain: localStorage.getItem(plain ?? ''),
    }),
    [LOCKED_ENTRY, PLAIN_ENTRY],
  );

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/** Signs in with the password kept and takes the offer that follows. */
async function enrol(page: Page, port: number): Promise<void> {
  await page.goto(`http://localhost:${port}/`);
  await typeSignIn(page);
  await page.getByRole('checkbox', { name: 'حفظ كلمة المرور' }).check();
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(balance(page)).toBeVisible();
  // Filtered by its text, so that another dialog open at the same time is not taken for the offer.
  const offer = page.getByRole('dialog').filter({ hasText: 'الدخول بالبصمة' });
  await offer.getByRole('button', { name: 'تفعيل' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم تفعيل الدخول بالبصمة' })).toBeVisible();
  const stored = await entries(page);
  // Checked before the search for the password, so that a missing entry is reported as such.
  expect(stored.locked).not.toBeNull();
  expect(stored.locked).not.toContain(PASSWORD);
  // Only the sealed copy is kept: no plain one is left beside it.
  expect(stored.plain).toBeNull();
}

test('enrolled after a kept sign-in, the lock signs in again after a restart', async ({
  page,
  serverPort,
}) => {
  await fingerprint(page);
  await enrol(page, serverPort);
  await page.reload();
  await expect(lockButton(page)).toBeVisible();
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue(ACTIVE_USER);
  await expect(passwordField(page)).toHaveValue('');
  // Set up before the tap so the request cannot slip past. The password field was just seen empty,
  // so the password in this request has to come from the sealed entry.
  const login = page.waitForRequest((r) => r.url().endsWith('/api/Login'));
  expect(await seriousViolations(page)).toEqual([]);
  await lockButton(page).click();
  expect((await login).postDataJSON().Auth).toMatchObject({ UserId: ACTIVE_USER, Password: PASSWORD });
  await expect(balance(page)).toBeVisible();
});

test('a failed check leaves the form as it was and sends nothing', async ({ page, serverPort }) => {
  const { cdp, authenticatorId } = await fingerprint(page);
  await enrol(page, serverPort);
  await page.reload();
  await expect(lockButton(page)).toBeVisible();
  // Changed only after enrolment, which needed a successful check; from here on the authenticator
  // reports that the user was not verified.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  // Counting starts after the sign-in made by enrol, so zero at the end speaks for the failed
  // check alone.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Login')) sent++;
  });
  await lockButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'لم يتم التحقق' })).toBeVisible();
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue(ACTIVE_USER);
  await expect(passwordField(page)).toHaveValue('');
  await expect(lockButton(page)).toBeVisible();
  expect(sent).toBe(0);
  // A failed check must not cost the user the enrolment: the sealed entry is still there for
  // another try.
  expect((await entries(page)).locked).not.toBeNull();
  // The form is still the ordinary one: typed, the password signs in.
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(balance(page)).toBeVisible();
});

test('a password changed elsewhere: the refusal removes the sealed copy', async ({
  page,
  browser,
  serverPort,
}) => {
  await fingerprint(page);
  await enrol(page, serverPort);
  // The user changes the password on another phone.
  const other = await browser.newContext({ ...CAIRO, baseURL: `http://127.0.0.1:${serverPort}` });
  const phone = await other.newPage();
  await phone.goto('/');
  await typeSignIn(phone);
  await phone.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(balance(phone)).toBeVisible();
  await openFromMenu(phone, 'الإعدادات');
  await phone.getByRole('button', { name: 'تغير كلمة المرور' }).click();
  await phone.getByLabel('كلمة المرور القديمة').fill(PASSWORD);
  await phone.getByLabel('كلمة المرور الجديدة').fill('fresh5678');
  await phone.getByRole('button', { name: 'تغير' }).click();
  await expect(phone.getByRole('status').filter({ hasText: 'تم تغيير كلمة المرور' })).toBeVisible();
  await other.close();

  await page.reload();
  // The sealed entry still holds the old password, so the check succeeds here and it is the server
  // that refuses.
  await lockButton(page).click();
  const refusal = page.getByRole('dialog', { name: 'تعذر تسجيل الدخول' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'موافق' }).click();
  await expect(lockButton(page)).toHaveCount(0);
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue(ACTIVE_USER);
  // Polled because the entry may be removed a moment after the button has gone.
  await expect.poll(async () => (await entries(page)).locked).toBeNull();
  // The new password, typed, signs in as ever.
  await passwordField(page).fill('fresh5678');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(balance(page)).toBeVisible();
});

test('turned off in the settings, the sealed copy goes and the password is kept as before', async ({
  page,
  serverPort,
}) => {
  await fingerprint(page);
  await enrol(page, serverPort);
  await openFromMenu(page, 'الإعدادات');
  const toggle = page.getByRole('switch', { name: 'الدخول بالبصمة' });
  await expect(toggle).toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(async () => (await entries(page)).locked).toBeNull();
  // Switching off puts the plain entry back, so the user's choice to keep the password survives.
  expect((await entries(page)).plain).not.toBeNull();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Switching on again removes the plain entry, as enrolment did, so the two copies do not lie
  // side by side.
  expect((await entries(page)).plain).toBeNull();
});
