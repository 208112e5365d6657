/*
 * Loads the served app in a browser and checks its start page, its calls to the gateway and its
 * answers to direct addresses. The first test listens for policy messages and the version call
 * while the page opens, then posts a sign-in from inside that page. The second separates app
 * routes, which get the app, from missing files, which get a 404.
 */
import { expect, test } from './helpers';

// The built app served by the app server, with the embedded sandbox answering the gateway paths.

test('the app opens right to left in Arabic and reaches the gateway through the app server', async ({
  page,
}) => {
  // Filled by the console listener from before navigation until the last line, so a policy breach
  // at any step fails the final empty-list check.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // Awaited only after goto, but registered before it: a reply that arrives during loading would
  // otherwise be missed.
  const versionCheck = page.waitForResponse((r) => new URL(r.url()).pathname === '/V3/api/IsLastVersion/');

  const doc = await page.goto('/');
  expect(doc?.status()).toBe(200);
  expect(doc?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The sign-in screen asks the gateway for the latest build as soon as it is built.
  const own = await versionCheck;
  expect(own.status()).toBe(200);
  expect(own.request().method()).toBe('POST');

  // Sent by the page itself, so the relative path resolves to the app server's origin and the
  // page's own security policy applies to the call.
  const reply = await page.evaluate(async () => {
    const res = await fetch('/V3/api/Login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        Auth: {
          UserId: '01000000001',
          Password: 'demo1234',
          Device: 'foundation-device',
          AppId: '31',
          Location: { latitude: 0.0, longitude: 0.0 },
        },
      }),
    });
    return { status: res.status, body: (await res.json()) as { StatusCode?: unknown } };
  });
  expect(reply.status).toBe(200);
  expect(reply.body.StatusCode).toBe(1);

  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('foundation.png') });
  expect(violations).toEqual([]);
});

test('an app route opened directly still gets the app, and a missing file is a 404', async ({
  page,
  request,
}) => {
  const deep = await page.goto('/home');
  expect(deep?.status()).toBe(200);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect((await request.get('/assets/missing-00000000.js')).status()).toBe(404);
  expect((await request.get('/gallery.html')).status()).toBe(404);
});
