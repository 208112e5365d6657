/*
 * Drives the complaints screens through the side menu against the sandbox gateway. One test feeds
 * them bad replies: a list that cannot be decoded, then an answer holding markup. The other walks
 * the normal path from list to conversation to form and back, and its counts build on the
 * sandbox's starting data, two complaints with three messages in the first. Both enter through the
 * same helper, which signs in first.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The complaints of the side menu's "المساعدة والدعم": the list, a conversation and the new-complaint form.

test.use(CAIRO);

async function openComplaints(page: Page): Promise<void> {
  await signIn(page);
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'المساعدة والدعم' })
    .click();
}

const complaints = (page: Page) => page.getByRole('list', { name: 'الشكاوى' });
const conversation = (page: Page) => page.getByRole('list', { name: 'المحادثة' });

test('a list that does not decode says so; markup in an answer stays text', async ({ page, request }) => {
  // The fault is spent after one reply, so the first load fails and the retry button below gets a
  // real list.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/GetComplains', kind: 'not-json', times: 1 },
  });
  // Rendered as HTML, this image would fail to load and its onerror would set the window flag
  // checked at the end.
  const html = '<img src=x onerror="window.__sandboxInjected=1">';
  await request.post('/__sandbox/faults', {
    data: {
      path: '/api/ComplainReplies',
      kind: 'reply',
      body: { StatusCode: 1, IssueDetails: { detailsResponseVMs: [{ Direction: 1, Answer: html }] } },
    },
  });
  await openComplaints(page);
  await expect(page.getByText('تعذر تحميل البيانات، برجاء المحاولة مرة أخرى')).toBeVisible();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await complaints(page).getByRole('button').first().click();
  await expect(conversation(page).getByText(html, { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __sandboxInjected?: number }).__sandboxInjected),
  ).toBeUndefined();
  // Checked besides the flag, since an image could be in the page before its onerror has run.
  expect(await conversation(page).locator('img').count()).toBe(0);
});

test('a reply is sent with the auto-answer after it; a new complaint tops the list', async ({ page }) => {
  await openComplaints(page);
  await expect(complaints(page).getByRole('button')).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('support-list') });

  await complaints(page).getByRole('button').first().click();
  const talk = conversation(page);
  await expect(talk.getByRole('listitem')).toHaveCount(3);
  const field = page.getByLabel('اكتب ردك');
  // A single letter is not sent: the field keeps its text and the conversation stays at three
  // messages.
  await field.fill('ا');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(field).toHaveValue('ا');
  await expect(talk.getByRole('listitem')).toHaveCount(3);

  await field.fill('شكرا لكم');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(field).toHaveValue('');
  // Three messages plus the reply and its auto-answer make five, so the new ones sit at indexes 3
  // and 4.
  await expect(talk.getByRole('listitem')).toHaveCount(5);
  await expect(talk.getByRole('listitem').nth(3)).toHaveText('شكرا لكم');
  await expect(talk.getByRole('listitem').nth(4)).toHaveText(/شكرا لتواصلك مع الدعم الفني/);
  // The user's own message and the support answer are told apart by background colour, green
  // against white.
  await expect(talk.getByRole('listitem').nth(3)).toHaveCSS('background-color', 'rgb(225, 255, 199)');
  await expect(talk.getByRole('listitem').nth(4)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('support-conversation') });

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'اضافة شكوى' }).click();
  // Saving the form with no details brings up the validation message and leaves the form open for
  // the fill that follows.
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('برجاء مراجعة البيانات')).toBeVisible();
  await page.getByLabel('تفاصيل الشكوى').fill('التطبيق لا يعرض رصيدي');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('support-form') });
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم ارسال الشكوى')).toBeVisible();
  // The two complaints from the start plus the one just saved.
  await expect(complaints(page).getByRole('button')).toHaveCount(3);
  await expect(complaints(page).getByRole('button').first()).toContainText('التطبيق لا يعرض رصيدي');
});
