import { openService, cameraTest as test } from './cameraTest';
import { CAIRO, expect, signIn } from './helpers';

// A QR code whose text says more than the number: the field keeps the digits its own filter lets in.

test.use(CAIRO);
test.use({ cameraCode: { bcid: 'qrcode', text: 'رقم العداد: 3333333333' } });

test("the field keeps its digits only, and the inquiry offers that meter's amounts", async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.getByRole('button', { name: 'مسح الكود' }).click();
  await expect(page.getByLabel('رقم العداد')).toHaveValue('3333333333');
  await page.getByRole('button', { name: 'استعلام' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: '50 جنيه' })).toBeVisible();
});
