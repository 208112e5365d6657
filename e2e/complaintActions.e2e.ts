import type { Locator, Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The warning triangle of the service details and of the invoice screen files a complaint about
// that service or that invoice, in a dialog over the screen.

test.use(CAIRO);

/**
 * Returns the array itself, which keeps filling as requests go out, so call it early and read it
 * after the complaint is saved. The pattern ignores case and requires the path to end at the name,
 * without a trailing slash.
 */
function complaintBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (/\/api\/CreateComplain$/i.test(new URL(r.url()).pathname))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** The gaps between the dialog's edges and the drawn boxes of its field and its button, start and end. */
async function inlineMargins(dialog: Locator): Promise<{ start: number; end: number }[]> {
  const outer = await dialog.boundingBox();
  if (!outer) throw new Error('dialog not shown');
  const margins: { start: number; end: number }[] = [];
  // The field's border is drawn by the frame around the text area.
  const field = dialog.getByLabel('تفاصيل الشكوى').locator('..');
  for (const part of [field, dialog.getByRole('button', { name: 'حفظ' })]) {
    const box = await part.boundingBox();
    if (!box) throw new Error('dialog part not shown');
    // Right to left: the start edge is the right one.
    margins.push({ start: outer.x + outer.width - (box.x + box.width), end: box.x - outer.x });
  }
  return margins;
}

async function fileComplaint(page: Page, text: string, screenshot: string): Promise<void> {
  await page.getByRole('button', { name: 'تقديم شكوى' }).click();
  const dialog = page.getByRole('dialog', { name: 'اضافة شكوى' });
  await dialog.getByLabel('تفاصيل الشكوى').fill(text);
  const margins = await inlineMargins(dialog);
  for (const { start, end } of margins) {
    expect(end).toBeGreaterThan(0);
    expect(Math.abs(start - end), `start ${start}, end ${end}`).toBeLessThanOrEqual(1);
  }
  // The title's first letter stands on the field's edge: one gutter, not the dialog's and a screen's.
  const titleStart = await dialog.getByRole('heading', { name: 'اضافة شكوى' }).evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const text = range.getBoundingClientRect();
    const box = h.closest('dialog')?.getBoundingClientRect();
    return box ? box.right - text.right : Number.NaN;
  });
  expect(Math.abs(titleStart - (margins[0]?.start ?? 0)), `title ${titleStart}`).toBeLessThanOrEqual(2);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot(screenshot) });
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم ارسال الشكوى')).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

test('the details screen files a complaint about its service', async ({ page }) => {
  const bodies = complaintBodies(page);
  await signIn(page);
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill('فاتورة كهرباء منزلي');
  // The name can match more than one result by substring, so the first is opened and its heading
  // confirmed below.
  await page
    .getByRole('list', { name: 'نتائج البحث' })
    .getByRole('button', { name: 'فاتورة كهرباء منزلي' })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'فاتورة كهرباء منزلي' })).toBeVisible();
  await fileComplaint(page, 'الفاتورة لا تظهر', 'details-complaint');
  // Comparing the whole array also proves that one save sent one request.
  expect(bodies).toEqual([expect.objectContaining({ txt: 'الفاتورة لا تظهر', ServId: 1001, InvoiceId: 0 })]);
  // The form closed; the screen it was filed from is still there.
  await expect(page.getByRole('heading', { name: 'فاتورة كهرباء منزلي' })).toBeVisible();
});

test('the invoice screen files a complaint about its invoice', async ({ page, request }) => {
  // Seeds the account's transactions before sign-in, so the history screen has an invoice to open.
  await request.post('/__sandbox/history', { data: { UserId: '01000000001' } });
  const bodies = complaintBodies(page);
  await signIn(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'السجل' }).click();
  // Picks the transaction by content and not by position: the list item must contain a row that
  // starts with the amount label and includes 247.75.
  const paid = page
    .getByRole('list', { name: 'تقرير الحركات' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('row', { name: /^المبلغ.*247\.75/ }) });
  await paid.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'بيانات الفاتورة' })).toBeVisible();
  await fileComplaint(page, 'المبلغ غير صحيح', 'invoice-complaint');
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ txt: 'المبلغ غير صحيح', ServId: 0 });
  // The invoice's id is not fixed by the test, so any positive number is accepted. A missing id
  // becomes NaN, which fails the comparison.
  expect(Number(bodies[0]?.InvoiceId)).toBeGreaterThan(0);
});
