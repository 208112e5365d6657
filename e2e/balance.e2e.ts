import { expect, test } from './helpers';

// The wallet balance line after sign-in, against a fresh sandbox.

test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('رقم الموبيل').fill('01000000001');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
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
  expect(armed.ok()).toBe(true);
  const whole = 'رصيد المحفظة : 1000000000000000000000.00';
  await page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' }).click();
  await expect(page.getByRole('button', { name: whole })).toBeVisible();
  await page.screenshot({ path: '.cache/shots/balance-large.png' });

  await page.goBack();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  await expect(page.getByRole('button', { name: whole })).toBeVisible();
  await expect(page.getByText('e+21')).toHaveCount(0);
});
