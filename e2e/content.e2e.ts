/*
 * Opens the help screens from the side menu as a signed-in user and checks what each one shows and
 * does. Each test goes through fromMenu, which signs in first, so whatever the sandbox is to
 * answer differently is posted before that call. From there title reads the heading of the page on
 * top. Two tests replace the HTML the sandbox holds as TermsCond.htm and then look at how much of
 * it reaches the screen and how it behaves there.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// The side menu's help pages: the terms and about pages, the opinion form and the contact channels.

test.use(CAIRO);

/**
 * Starts from a fresh sign-in, so call it once per test and after any sandbox set-up. Two
 * navigation landmarks take part: the bar, whose button opens the menu, and the menu itself, where
 * the entry is looked up so that a button of the same name elsewhere does not match.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await signIn(page);
  const bar = page.getByRole('navigation', { name: 'التنقل' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: entry }).click();
}

// Pages beneath stay in the document, hidden: the top page's title is the one heading of level 1 shown.
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test('the terms open from the menu; their link is underlined and leads nowhere', async ({ page }) => {
  await fromMenu(page, 'الشروط والاحكام');
  await expect(title(page)).toHaveText('الشروط والاحكام');
  await expect(page.getByRole('heading', { level: 2, name: 'الشروط والأحكام' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'شعار المحفظة' })).toBeVisible();
  const link = page.getByText('صفحة الشروط على موقعنا');
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // Read once the terms are up, so the comparison below covers the click on the link and not the
  // navigation that led here.
  const at = page.url();
  await link.click();
  await expect(title(page)).toHaveText('الشروط والاحكام');
  expect(page.url()).toBe(at);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('content-terms') });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
});

test('the about page is titled "عن الشركة"', async ({ page }) => {
  await fromMenu(page, 'معلومات عنا');
  await expect(title(page)).toHaveText('عن الشركة');
  await expect(page.getByRole('heading', { level: 2, name: 'عن Velmora' })).toBeVisible();
  await page.screenshot({ path: shot('content-about') });
});

test('a page that did not load says so and loads on a retry', async ({ page, request }) => {
  // One drop is enough for the first load to fail and leaves the retry to go through; a larger
  // count could make the last expectation fail.
  await request.post('/__sandbox/faults', { data: { path: '/api/app/content', kind: 'drop', times: 1 } });
  await fromMenu(page, 'الشروط والاحكام');
  const failure = page.getByRole('alert').filter({ hasText: 'تعذر تحميل الصفحة' });
  await expect(failure).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'الشروط والأحكام' })).toBeVisible();
});

test('an unsafe page under the terms name runs nothing, hides nothing and keeps its safe text', async ({
  page,
  request,
}) => {
  const unsafe = await (await request.get('/droid/api/app/content/?name=unsafe.html')).text();
  // Makes sure the sample still carries the marker script. Without this, the undefined check at
  // the end would also pass for a page that never tried to set it.
  expect(unsafe).toContain('__sandboxInjected');
  await request.post('/__sandbox/content', { data: { name: 'TermsCond.htm', html: unsafe } });
  await fromMenu(page, 'الشروط والاحكام');
  // Waiting for this text first matters: a count of zero is met at once by a page that has not
  // been drawn yet.
  await expect(page.getByText('نص سليم يجب أن يظهر.')).toBeVisible();
  await page.getByText('اضغط هنا').click();
  await page.getByText('رابط خطر').click();
  // The search stays within main, so it counts what the loaded page brought into the content area.
  await expect(page.locator('main form, main input, main iframe')).toHaveCount(0);
  await expect(title(page)).toBeVisible();
  // Read last, after both clicks, so that a handler on either element would already have had its
  // chance to set the marker.
  expect(
    await page.evaluate(() => (window as { __sandboxInjected?: unknown }).__sandboxInjected),
  ).toBeUndefined();
});

test('an opinion is checked, filed once and thanked for', async ({ page }) => {
  const filed: unknown[] = [];
  // The listener is attached before the form opens and gathers the body of each filing request, so
  // the same list shows both that the empty form sent nothing and that the filled one sent a
  // single request.
  page.on('request', (r) => {
    if (r.url().includes('/api/CreateComplain')) filed.push(r.postDataJSON());
  });
  await fromMenu(page, 'شارك برأيك');
  await expect(title(page)).toHaveText('شارك برأيك');
  await page.getByRole('button', { name: 'حفظ' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('content-opinion') });
  // Checked after the scan and the screenshot, which gives a late request time to turn up in the
  // list.
  expect(filed).toEqual([]);
  await page.getByLabel('ما هو رايك؟').fill('التطبيق سهل وسريع');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('شكرا لمشاركتنا رأيك')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'شارك برأيك' })).toHaveCount(0);
  // Comparing the whole array fixes the number of requests at one; objectContaining leaves room
  // for the other fields of the body.
  expect(filed).toEqual([expect.objectContaining({ txt: 'التطبيق سهل وسريع' })]);
});

test('the contact screen lists the channels and opens the social page', async ({ page, context }) => {
  // Routed on the context because a route set on the page does not catch the first request of a
  // popup. The stub also keeps the test off the network.
  await context.route('https://social.velmora.example/**', (r) => r.fulfill({ body: 'social' }));
  await fromMenu(page, 'تواصل معنا');
  await expect(title(page)).toHaveText('تواصل معنا');
  await expect(page.getByRole('button', { name: /خدمة العملاء/ })).toContainText('16000');
  await expect(page.getByRole('button', { name: /البريد الإلكتروني/ })).toContainText(
    'support@velmora.example',
  );
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: shot('content-contact') });
  // The wait begins before the click, since a popup that opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'الفيسبوك' }).click();
  expect((await popup).url()).toBe('https://social.velmora.example/velmora');
  await expect(title(page)).toHaveText('تواصل معنا');
});

test('a page posing as the app draws nothing over the terms and borrows nothing of the app', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Takes a class the app really uses, from its sign-in button, so the page posted below can try
  // to borrow the app's styling. The attribute may hold several names; the first will do.
  const appClass = (await page.getByRole('button', { name: 'دخول' }).getAttribute('class'))?.split(' ')[0];
  // With no class found, the text "undefined" would go into the HTML and the later check would say
  // nothing about borrowed styles.
  expect(appClass).toBeTruthy();
  // Each piece tries a different way out of the content: an open dialog asking for a password, an
  // element with the app's class and its root id, and a fixed popover that would cover the screen.
  const html =
    '<h2>شروط الخدمة</h2><p>نص الشروط.</p>' +
    '<dialog open><p>أدخل كلمة المرور</p><input type="password"><button>دخول</button></dialog>' +
    `<p class="${appClass}" id="root">يشبه زر التطبيق</p>` +
    '<div popover="auto" autofocus style="position:fixed;inset:0;background:#c00">غطاء</div>';
  await request.post('/__sandbox/content', { data: { name: 'TermsCond.htm', html } });
  await fromMenu(page, 'الشروط والاحكام');
  const heading = page.getByRole('heading', { level: 2, name: 'شروط الخدمة' });
  await expect(heading).toBeVisible();
  await expect(page.getByText('أدخل كلمة المرور')).toHaveCount(0);
  // The app's own toast region is the one open popover; the page adds none, and no dialog.
  const box = heading.locator('..');
  await expect(box.locator('dialog, [popover], input, button')).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // The paragraph's text is kept while its class and id are gone; both properties read as an empty
  // string when the attribute is absent.
  expect(await page.getByText('يشبه زر التطبيق').evaluate((e) => [e.className, e.id])).toEqual(['', '']);
  // The single match is the app's own root; a second one would mean the page's id came through.
  expect(await page.evaluate(() => document.querySelectorAll('#root').length)).toBe(1);
  // Everything of the page stays in the flow, and nothing lies on top of its heading or the screen's title.
  const positioned = await box.evaluate((box) =>
    [...box.querySelectorAll('*')].map((e) => getComputedStyle(e).position).filter((p) => p !== 'static'),
  );
  // A fixed element that kept its style would show up here as ['fixed'].
  expect(positioned).toEqual([]);
  for (const target of [heading, title(page)]) {
    const onTop = await target.evaluate((e) => {
      const r = e.getBoundingClientRect();
      // elementFromPoint returns the topmost element at a viewport point, or null outside the
      // viewport. For a heading at x 20 and 200 wide the point is x 120. contains is also true for
      // the heading itself, so only a foreign element on top, or none at all, gives false.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && e.contains(hit);
    });
    expect(onTop).toBe(true);
  }
  await page.screenshot({ path: shot('content-hostile') });
});
