/*
 * Makes the service list request fail and checks what the user is left with. Refresh tests load
 * the catalog first and arm the fault afterwards; the first-load test arms it before signing in.
 * In both cases expectCatalog decides whether the full catalog is on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

// A service list the gateway fails to send: a refresh keeps what was loaded, a first load offers a retry.

const FAILED = 'تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى';

test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

// Faults here are armed without a times limit, so one left by an earlier test could break the next
// sign-in.
test.beforeEach(async ({ request }) => {
  await request.delete('/__sandbox/faults');
});

/**
 * Does not wait for home to fill, since the last test signs in while the catalog cannot load.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'رقم الموبيل' }).fill('01000000001');
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill('demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
}

const failServices = (page: Page, fault: Record<string, unknown>) =>
  page.request.post('/__sandbox/faults', { data: { path: '/api/Services', ...fault } });

/**
 * The counts are retried until they match, so this serves both as a wait after sign-in and as
 * proof that nothing was lost.
 */
async function expectCatalog(page: Page): Promise<void> {
  await expect(page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button')).toHaveCount(9);
  await expect(page.getByRole('list', { name: 'المفضلة' }).getByRole('button')).toHaveCount(3);
}

// One failure is a complete reply with an error status, the other a reply that never completes;
// both must give the same message.
for (const [name, fault] of [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a cut-off reply', { kind: 'drop' }],
] as const) {
  test(`a refresh from home answered with ${name} keeps the catalog and says it failed`, async ({ page }) => {
    await signIn(page);
    await expectCatalog(page);
    await failServices(page, fault);
    await page.getByRole('banner').getByRole('button', { name: 'تحديث الخدمات' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByText('تم تحديث الخدمات')).toHaveCount(0);
    await expectCatalog(page);
  });
}

test('a refresh from the side menu that fails keeps the catalog and says so', async ({ page }) => {
  await signIn(page);
  await expectCatalog(page);
  await failServices(page, { kind: 'status', status: 500 });
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'تحديث الخدمات' })
    .click();
  await expect(page.getByText(FAILED)).toBeVisible();
  // The menu must have closed, leaving the catalog and the message in view.
  await expect(page.getByRole('navigation', { name: 'القائمة' })).toHaveCount(0);
  await expectCatalog(page);
  await page.screenshot({ path: '.cache/shots/refresh-failed.png' });
});

test('a failed first load offers a retry, which loads the catalog once the gateway answers', async ({
  page,
}) => {
  await failServices(page, { kind: 'status', status: 500 });
  await signIn(page);
  const failure = page.getByRole('alert').filter({ hasText: FAILED });
  await expect(failure).toBeVisible();
  // A failed load must not pass for an empty catalog, so neither "no services" text may appear.
  await expect(page.getByText('لايوجد خدمات')).toHaveCount(0);
  await expect(page.getByText('لا يوجد خدمات في المفضلة')).toHaveCount(0);
  await page.screenshot({ path: '.cache/shots/first-load-failed.png' });
  // The fault has to be lifted before the retry, or that request would fail too.
  await page.request.delete('/__sandbox/faults');
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expectCatalog(page);
  await expect(page.getByRole('alert').filter({ hasText: FAILED })).toHaveCount(0);
});
