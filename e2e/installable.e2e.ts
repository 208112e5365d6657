import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { CAIRO, expect, shot, signIn, test, typeSignIn } from './helpers';

// The installed app: its offline start, Chromium's install check, a gateway that is never answered
// from the worker's cache, and the prompt to move to a new version.

test.use(CAIRO);

const FORWARDED =
  /^\/(V3|droid|api|api3test|droidtest|app\/consumer|bm|cdn|staticmap|tiles|__sandbox)(\/|$)/i;

/** Opens the app the first time and waits until its worker has kept the shell. */
async function install(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  const active = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(active).toMatch(/\/sw\.js$/);
}

test('offline, the installed app opens on the sign-in screen and tells the user there is no network', async ({
  page,
  context,
}) => {
  await install(page);
  await context.setOffline(true);
  const reloaded = await page.reload();
  // The browser's own error page would have no response at all.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(reloaded?.status()).toBe(200);
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // The logo and the app's own font came from the kept shell too.
  const logo = page.getByRole('img', { name: 'Velmora' }).first();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const fontLoaded = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes('Droid') && f.status === 'loaded');
    });
  await expect.poll(fontLoaded).toBe(true);
  await page.screenshot({ path: shot('installable-offline') });

  await typeSignIn(page);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('status').getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  await page.screenshot({ path: shot('installable-offline-signin') });
});

test("Chromium's install check finds nothing missing", async ({ playwright, baseURL }, testInfo) => {
  // An ordinary profile: the check turns down incognito windows, which every fresh test context is.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    ...CAIRO,
    baseURL,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await install(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker never answers a gateway call: offline, the balance takes the no-network path', async ({
  page,
  context,
}) => {
  const fromWorker: string[] = [];
  page.on('response', (r: Response) => {
    const path = new URL(r.url()).pathname;
    if (FORWARDED.test(path) && r.fromServiceWorker()) fromWorker.push(path);
  });
  await install(page);
  // The app as the installed one runs: its pages under the worker.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await signIn(page);
  const balance = page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' });
  await expect(balance).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالشبكة' })).toBeVisible();
  const failed = page.waitForEvent('requestfailed', (r) =>
    /\/api\/GetBalance\/?$/.test(new URL(r.url()).pathname),
  );
  // The overlay takes every tap, so the balance is asked for from the page itself.
  await balance.evaluate((b: HTMLButtonElement) => b.click());
  expect((await failed).failure()?.errorText).toContain('INTERNET_DISCONNECTED');
  await expect(balance).toBeVisible();

  // Nothing the gateway sent was kept for later either.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((p) => FORWARDED.test(p))).toEqual([]);
  expect(fromWorker).toEqual([]);
});

/**
 * The built worker in the folder the app server serves (each server has its own copy of the build):
 * a browser fetches the worker script itself, past any route a test could set.
 */
function builtWorker(baseURL: string | undefined): string {
  return join('.cache', `e2e-${new URL(baseURL ?? '').port}`, 'sw.js');
}

// A page the worker does not control takes a new worker at once; only the installed app's pages wait.
test('a new version waiting is offered with "تحديث", which reloads into it', async ({ page, baseURL }) => {
  await install(page);
  await page.reload();
  const file = builtWorker(baseURL);
  const current = readFileSync(file, 'utf8');
  try {
    // The next version: the same worker, one line longer.
    writeFileSync(file, `${current}\n// next version\n`);
    await page.evaluate(() => {
      (window as { beforeUpdate?: boolean }).beforeUpdate = true;
    });
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const prompt = page.getByRole('dialog', { name: 'يتوفر إصدار جديد' });
    await expect(prompt).toBeVisible();
    await page.screenshot({ path: shot('installable-update') });

    // The page reloads once the new worker is active: nothing is read from it until the new one
    // has loaded, as an evaluation in the page being left dies with it.
    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'تحديث' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate ?? null)).toBeNull();
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await expect(prompt).toHaveCount(0);
    const state = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { waiting: reg?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
    });
    expect(state).toEqual({ waiting: null, controlled: true });
  } finally {
    writeFileSync(file, current);
  }
});
