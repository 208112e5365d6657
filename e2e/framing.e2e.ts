import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './helpers';

// Pages the app server forwards under its own origin open inside the app's frame, never inside
// another site's.

const forwarded = [
  ['/app/consumer', 'تطبيق Velmora'],
  ['/bm/Index?InvoiceId=0', 'الفاتورة غير موجودة'],
] as const;

test('another site cannot frame the forwarded pages', async ({ page, baseURL }) => {
  const frames = forwarded.map(([path]) => `<iframe title="${path}" src="${baseURL}${path}"></iframe>`);
  // Another origin on this machine: a page of its own, with no policy, on a port of its own.
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><body>${frames.join('')}</body>`);
  });
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  const { port } = site.address() as AddressInfo;
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    // Chromium puts its error page in place of a frame the page refused.
    await expect
      .poll(() => page.frames().filter((f) => f.url().startsWith('chrome-error://')).length)
      .toBe(forwarded.length);
    for (const [path, heading] of forwarded) {
      const frame = page.frameLocator(`iframe[title="${path}"]`);
      await expect(frame.getByRole('heading', { name: heading })).toHaveCount(0);
    }
  } finally {
    site.close();
  }
});

test('the app frames them itself, sandboxed as the card form is shown', async ({ page }) => {
  await page.goto('/');
  for (const [path, heading] of forwarded) {
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.title = src;
      frame.src = src;
      frame.setAttribute('sandbox', 'allow-forms');
      document.body.append(frame);
    }, path);
    const frame = page.frameLocator(`iframe[title="${path}"]`);
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
  }
});
