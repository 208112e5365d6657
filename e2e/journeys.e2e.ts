/*
 * Signs in to the worker's sandbox server and follows whole paths through the app: loading the
 * service list, searching it, changing user and refreshing from the side menu. Where the gateway
 * has to misbehave, the test first arms a fault through `/__sandbox/faults` and only then triggers
 * the call that meets it. The shared `test` resets the sandbox before each test, so an armed fault
 * does not carry over.
 */
import { CAIRO, expect, pasteCode, signIn, test, typeSignIn } from './helpers';

// Journeys a phone user takes through the catalog, including a gateway that misbehaves.

const shot = (name: string) => `.cache/shots/journeys-${name}.png`;

test.use(CAIRO);

test.describe('a service list that is not a list on the first load', () => {
  // Both bodies are valid JSON but not arrays, so parsing succeeds and only a check of the shape
  // can tell that the load failed. Each body becomes a test of its own.
  for (const body of [{}, { StatusCode: 0, StatusDescription: 'خطأ' }]) {
    test(`home says the load failed for ${JSON.stringify(body)}`, async ({ page, request }) => {
      // Armed before signing in, because the first service load follows the sign-in. It carries no
      // `times` and is removed explicitly below.
      await request.post('/__sandbox/faults', { data: { path: '/api/Services', kind: 'reply', body } });
      await signIn(page);
      await expect(page.getByRole('alert')).toContainText('تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى');
      await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
      // Not the texts that would tell the user he has no services.
      await expect(page.getByText('لا يوجد خدمات في المفضلة')).toHaveCount(0);
      await expect(page.getByText('لايوجد خدمات')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.screenshot({ path: shot('services-not-a-list') });

      // Once the gateway is well again, the refresh button brings the catalog back.
      await request.delete('/__sandbox/faults');
      await page.getByRole('button', { name: 'تحديث الخدمات' }).click();
      await expect(
        page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: 'الكهرباء' }),
      ).toBeVisible();
    });
  }
});

test('search finds a code typed with Arabic digits', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  // Accepts either role, as a search input is exposed as a searchbox and a plain text input as a
  // textbox.
  const field = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
  // These digits are 3001, the code that the single row found must show in Western digits.
  await field.pressSequentially('٣٠٠١');
  const rows = page.getByRole('button', { name: /#/ });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('شحن رصيد نجمة');
  await expect(rows.first()).toContainText('#3001');
});

test('the search field stays in reach at the bottom of the full list', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  // Rows must be there before `last()` can mean the bottom of the list.
  await expect(results.getByRole('button').first()).toBeVisible();
  await results.getByRole('button').last().scrollIntoViewIfNeeded();
  const field = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
  await expect(field).toBeInViewport();
  await field.fill('مخالفات');
  // An array makes this check the count too: exactly one row, with this text.
  await expect(results.getByRole('button')).toHaveText([/مخالفات المرور/]);
  await page.screenshot({ path: shot('search-sticky') });
});

test('after signing out, the next user does not see the favorites of the one before', async ({
  page,
  request,
}) => {
  await signIn(page);
  const favorites = page.getByRole('list', { name: 'المفضلة' });
  await expect(favorites.getByRole('button')).toHaveCount(3);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog').getByText('تسجيل الخروج').click();

  // Armed only after the first user's three favorites were seen. The next user gets a single one,
  // so anything left over from before would show up as extra rows.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/favorite/get/', kind: 'reply', body: [{ id: 9, serviceid: 2001 }] },
  });
  // The second demo user's phone is not active yet: it signs in through its one-time code.
  await typeSignIn(page, '01000000002');
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await pasteCode(page, '123456');
  // The second user's own balance proves that his home is on screen before the favorites are
  // compared.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 750.00' })).toBeVisible();
  await expect(favorites.getByRole('button')).toHaveText(['فاتورة مياه']);
  await page.screenshot({ path: shot('second-user-favorites') });
});

test('a side-menu refresh on a slow gateway shows it still runs and opens home once', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Opens a category first, so that there is a known screen beneath home to come back to at the
  // end.
  await page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: 'الكهرباء' }).click();
  await expect(page.getByRole('button', { name: 'شركة النور لتوزيع الكهرباء' })).toBeVisible();
  // The first load is already over, so the one delayed reply goes to the refresh.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/Services', kind: 'delay', ms: 5000, times: 1 },
  });
  // Every service load this test starts, so the end waits for the slow one too.
  let loading = 0;
  const isLoad = (url: string) => url.includes('/api/Services');
  page.on('request', (r) => {
    if (isLoad(r.url())) loading++;
  });
  const settled = (r: { url(): string }) => {
    if (isLoad(r.url())) loading--;
  };
  // A request ends in one of these two events. Without the failure case, a failed load would keep
  // the count above zero and the wait below would time out.
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('navigation', { name: 'القائمة' });
  const entry = menu.getByRole('button', { name: /تحديث الخدمات/ });
  await entry.click();
  // Past its first toast the entry still shows the wait, and a second tap does nothing more.
  await expect(page.getByText('جاري التحديث')).toBeHidden({ timeout: 8000 });
  // True only while the delayed reply is outstanding, so the toast has to go before the five
  // seconds are over.
  await expect(entry).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: shot('menu-refresh-busy') });
  await entry.click();
  await expect(page.getByText('تم تحديث الخدمات')).toBeVisible({ timeout: 15_000 });
  // Waits out any load a second tap might have started, so a late extra opening of home would be
  // caught below.
  await expect.poll(() => loading, { timeout: 15_000 }).toBe(0);
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();

  // Home was pushed once: leaving it through its exit question uncovers the category again.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('button', { name: 'شركة النور لتوزيع الكهرباء' })).toBeVisible();
});
