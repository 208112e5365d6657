import { expect, test } from '@playwright/test';
import { seriousViolations } from './helpers';

// Served only by playwright.gallery.config.ts: the gallery page pays a bill on its sandbox and
// shows that invoice's screen, which the app itself opens only from later screens.
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const shots = '.cache/gallery-shots';

test('the invoice screen shows a paid bill, readable and accessible', async ({ page }) => {
  await page.goto('/gallery.html?view=receipts');
  await expect(page.getByRole('heading', { name: 'بيانات الفاتورة' })).toBeVisible();
  const row = (label: string) => page.getByRole('row', { name: new RegExp(`^${label}`) });
  await expect(row('مقدم الخدمة')).toContainText('شركة النور لتوزيع الكهرباء');
  await expect(row('إجمالي الفاتورة')).toContainText('247.75');
  await expect(row('رسوم التحصيل')).toContainText('2');
  await expect(row('حالة الفاتورة')).toContainText('مسدد');
  await expect(row('تاريخ الفاتورة')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2} (am|pm)/);
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'طباعة' })).toHaveCount(0);
  // The logo has loaded before the picture is taken.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${shots}/invoice-screen.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'إيصال الدفع' }).click();
  const receipt = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  await expect(receipt.getByRole('row', { name: /حالة الفاتورة/ })).toContainText('مسدد');
  await page.screenshot({ path: `${shots}/receipt-dialog.png` });
  expect(await seriousViolations(page)).toEqual([]);
});
