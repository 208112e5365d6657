/*
 * Drives bill payment to its receipt, then the three ways sharing can end: a download, the
 * browser's share sheet, or an error message. Each test starts signed in with 5000.00 in the
 * wallet, calls payBill, and works inside the receipt dialog it returns. Stubs and faults for the
 * sharing step must be in place before the share button is pressed.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// A paid bill ends in its receipt, shared as a picture, against a fresh sandbox.

test.use({ ...CAIRO, acceptDownloads: true });

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

/** Pays the household electricity bill 1234567890 from the favorites and gives the receipt dialog. */
async function payBill(page: Page) {
  // The name is looked up inside the favorites list, so the same service shown elsewhere on home
  // cannot match.
  await page
    .getByRole('list', { name: 'المفضلة' })
    .getByRole('button', { name: 'فاتورة كهرباء منزلي' })
    .click();
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();
  const receipt = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  // The total row is awaited so that callers start from a filled receipt, not from a payment still
  // under way.
  await expect(receipt.getByRole('row', { name: /إجمالي الفاتورة/ })).toBeVisible();
  return receipt;
}

test('a paid bill shows its receipt; it stays until its own back button', async ({ page }) => {
  const receipt = await payBill(page);
  await expect(receipt.getByRole('row', { name: /رقم العداد/ })).toContainText('1234567890');
  await expect(receipt.getByRole('row', { name: /رسوم التحصيل/ })).toContainText('2');
  await expect(receipt.getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('247.75');
  await expect(receipt.getByRole('row', { name: /حالة الفاتورة/ })).toContainText('مسدد');
  await expect(receipt.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await expect(receipt.getByRole('button', { name: 'طباعة' })).toHaveCount(0);
  await page.screenshot({ path: shot('receipt-dialog') });
  expect(await seriousViolations(page)).toEqual([]);

  // Neither Escape nor a click in the page's corner, outside the dialog, may dismiss the receipt.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(receipt).toBeVisible();
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(receipt).toHaveCount(0);
  // The wallet pays the whole total shown on the receipt: 5000 - 247.75 = 4752.25.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4752.25' })).toBeVisible();
});

test('share without a share sheet downloads invoice.jpg and says so', async ({ page }) => {
  const receipt = await payBill(page);
  // Listening starts before the click, since a download that began first would be missed.
  const download = page.waitForEvent('download');
  await receipt.getByRole('button', { name: 'مشاركة' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice.jpg');
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(path);
  // A JPEG opens with the bytes FF D8 and closes with FF D9, so checking both ends also catches a
  // truncated file.
  expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  await expect(page.getByText('تم تحميل الإيصال')).toBeVisible();
  await expect(receipt.getByRole('button', { name: 'مشاركة' })).toHaveAttribute('aria-busy', 'false');
  const { writeFile } = await import('node:fs/promises');
  await writeFile(shot('shared-receipt').replace(/\.png$/, '.jpg'), bytes);
});

test('share hands the sheet one JPEG file named invoice.jpg', async ({ page }) => {
  // The stubs live in the current document only, so nothing after this may reload the page. The
  // array is reachable both from window and from the share stub, which is how the test reads back
  // what was shared.
  await page.evaluate(() => {
    const shared: { name: string; type: string; size: number; title: string | undefined }[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/jpeg'),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Records one entry per file and then resolves, as a completed share does. A second call or
      // a second file would add an entry and fail the comparison below.
      value: async (data: ShareData) => {
        for (const f of data.files ?? [])
          shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
      },
    });
  });
  const receipt = await payBill(page);
  await receipt.getByRole('button', { name: 'مشاركة' }).click();
  await expect(receipt.getByRole('button', { name: 'مشاركة' })).toHaveAttribute('aria-busy', 'false');
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(shared).toEqual([
    { name: 'invoice.jpg', type: 'image/jpeg', size: expect.any(Number), title: 'invoice' },
  ]);
  expect((shared[0] as { size: number }).size).toBeGreaterThan(1000);
  // The download message belongs to the fallback, so its absence shows that the sheet was used
  // instead.
  await expect(page.getByText('تم تحميل الإيصال')).toHaveCount(0);
});

test('a receipt picture that does not come says so, and share can be pressed again', async ({ page }) => {
  const receipt = await payBill(page);
  // The fault covers one reply: the first press gets an empty body, the second a real picture.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/clsPrint/get64', kind: 'reply', body: {}, times: 1 },
  });
  await receipt.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByText('تعذر مشاركة الإيصال، برجاء المحاولة مرة أخرى')).toBeVisible();
  const share = receipt.getByRole('button', { name: 'مشاركة' });
  await expect(share).toHaveAttribute('aria-busy', 'false');
  // Registered after the failed attempt, so only the second press can satisfy it.
  const download = page.waitForEvent('download');
  await share.click();
  expect((await download).suggestedFilename()).toBe('invoice.jpg');
});
