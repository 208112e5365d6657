import { CAIRO, expect, signIn, test } from './helpers';

// A large catalog reaches the phone packed, and the app reads it as if it were not.

test.use(CAIRO);

const CATALOG = 5000;

test('the 5 000-service catalog comes coded to a browser that takes it, and home shows it', async ({
  page,
  request,
}) => {
  const grown = await request.post('/__sandbox/catalog', { data: { services: CATALOG } });
  expect(await grown.json()).toEqual({ ok: true, services: CATALOG });

  const services = page.waitForResponse((res) => /\/api\/Services\/*$/i.test(new URL(res.url()).pathname));
  await signIn(page);
  const reply = await services;
  const headers = await reply.allHeaders();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers.vary).toMatch(/Accept-Encoding/i);
  const sizes = await reply.request().sizes();
  // What crossed the wire is a small part of the list the app decoded.
  expect(sizes.responseBodySize).toBeLessThan((await reply.body()).byteLength / 10);

  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill('فاتورة كهرباء منزلي');
  await expect(
    page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').filter({ hasText: '#1001' }).first(),
  ).toBeVisible();
});
