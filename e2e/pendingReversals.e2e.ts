import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, signIn, test } from './helpers';

// Payments waiting to be refunded are kept on the phone until the gateway accepts each refund. The
// gateway names one at sign-in; one the app already kept (here as an older version stored it) must
// not be dropped when the gateway names another.

test.use(CAIRO);

async function ledger(request: APIRequestContext): Promise<number> {
  const v = (await (await request.get(`/__sandbox/accounts/${ACTIVE_USER}`)).json()) as {
    Balance: number;
    LedgerTotal: number;
  };
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
}

const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });

interface Paid {
  VLMTransId: string;
  InvoiceId: number;
}

/** Pays the electricity bill of `meter` and is back home; what the gateway answered. */
async function payBill(page: Page, meter: string): Promise<Paid> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('1001');
  await page.getByRole('button', { name: /#1001/ }).click();
  await page.getByLabel('رقم العداد').fill(meter);
  await page.getByRole('button', { name: 'استعلام' }).click();
  const answered = page.waitForResponse((r) => r.url().includes('/api/Payment'));
  await dialogWith(page, 'إجمالي الفاتورة').last().getByRole('button', { name: 'دفع', exact: true }).click();
  const reply = (await (await answered).json()) as { VLMTransId: string; Reciept: { InvoiceId: number } };
  const receipt = dialogWith(page, 'حالة الفاتورة');
  await receipt.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  return { VLMTransId: reply.VLMTransId, InvoiceId: reply.Reciept.InvoiceId };
}

/** Leaves `id` in the stored sign-in record the way older versions kept a refund to retry. */
async function storeOldPending(page: Page, id: string): Promise<void> {
  await page.evaluate((VLMTransId) => {
    const key = Object.keys(localStorage).find((k) => k.includes('loginInfo_'));
    if (!key) throw new Error('no stored sign-in record');
    const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...record, reverse_invoice: { VLMTransId } }));
  }, id);
}

test('a refund kept on the phone and one the gateway names at sign-in are both made', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  const first = await payBill(page, '1234567890');
  const second = await payBill(page, '2222222222');
  expect(await ledger(request)).toBe(5000 - 247.75 - 52);

  await storeOldPending(page, first.VLMTransId);
  const interrupted = await request.post('/__sandbox/interrupt', { data: { InvoiceId: second.InvoiceId } });
  expect(interrupted.ok()).toBe(true);
  const reversed: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Reverse'))
      reversed.push((r.postDataJSON() as { VLMTransId: unknown }).VLMTransId);
  });
  await page.reload();
  await signIn(page);
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
  await expect.poll(() => ledger(request)).toBe(5000);
  expect(reversed.toSorted()).toEqual([first.VLMTransId, second.VLMTransId].toSorted());
});
