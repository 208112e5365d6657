import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ACTIVE_USER, CAIRO, signIn } from './helpers';
import { appPort, killRetryPorts } from './ports';

// The app server dies while a payment's reply is on its way back: the gateway has moved the money,
// the app never heard. After a restart the money must have moved once, never twice, never lost.
// The gateway runs as its own process on a file database, so it outlives the app server.

// Ports of this worker's own, so workers running these tests side by side never meet.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const ports = killRetryPorts(worker);
const gatewayUrl = `http://127.0.0.1:${ports.gateway}`;
const appUrl = `http://127.0.0.1:${ports.app}`;
const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));

test.use({ ...CAIRO, baseURL: appUrl });
test.describe.configure({ mode: 'serial' });

function tsx(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function answering(url: string): Promise<void> {
  await expect
    .poll(async () => (await fetch(url).catch(() => null))?.status ?? 0, { timeout: 30_000 })
    .toBe(200);
}

let gateway: ChildProcess;
let app: ChildProcess | null = null;

/** The app server as its own process, every upstream pointed at the gateway process. */
async function startApp(graceMs = 10_000): Promise<void> {
  const upstream = gatewayUrl;
  app = tsx('server/main.ts', {
    PORT: String(ports.app),
    // The copy of the build this worker's own app server serves.
    DIST_DIR: `.cache/e2e-${appPort(worker)}`,
    GATEWAY_IS_TEST: '1',
    GATEWAY_TEST_URL: upstream,
    PAY_URL: upstream,
    IMAGE_URL: upstream,
    MAP_URL: upstream,
    TILE_URL: upstream,
    SHUTDOWN_GRACE_MS: String(graceMs),
  });
  await answering(`${appUrl}/healthz`);
}

/** Stops the app server with `signal` and waits until the process is gone. */
async function stopApp(signal: NodeJS.Signals): Promise<void> {
  const child = app;
  app = null;
  if (!child || child.exitCode !== null) return;
  const gone = new Promise<void>((ok) => child.once('exit', () => ok()));
  child.kill(signal);
  await gone;
}

test.beforeAll(async () => {
  gateway = tsx('sandbox/server.ts', {
    SANDBOX_PORT: String(ports.gateway),
    SANDBOX_DB: join(dir, 'gateway.sqlite'),
    SANDBOX_CONTROL: '1',
  });
  await answering(`${gatewayUrl}/__sandbox/accounts/${ACTIVE_USER}`);
});

test.afterAll(async () => {
  await stopApp('SIGKILL');
  const gone = new Promise<void>((ok) => gateway.once('exit', () => ok()));
  gateway.kill('SIGTERM');
  await gone;
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(() => control('/reset'));

test.afterEach(() => stopApp('SIGKILL'));

async function control(path: string, data: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${gatewayUrl}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(res.ok).toBe(true);
}

/** The wallet as the gateway's own books have it. */
async function ledger(): Promise<number> {
  const v = (await (await fetch(`${gatewayUrl}/__sandbox/accounts/${ACTIVE_USER}`)).json()) as {
    Balance: number;
    LedgerTotal: number;
  };
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
}

const dialogWith = (page: Page, text: string): Locator => page.getByRole('dialog').filter({ hasText: text });

const balanceButton = (page: Page, amount: string): Locator =>
  page.getByRole('button', { name: `رصيد المحفظة : ${amount}` });

/** Signs in, inquires the 247.75 bill and taps "دفع"; the gateway debits and holds its reply. */
async function payWhileTheReplyIsHeld(page: Page): Promise<void> {
  await signIn(page);
  await expect(balanceButton(page, '5000.00')).toBeVisible();
  await control('/faults', { path: '/api/Payment/', kind: 'late', ms: 60_000, times: 1 });
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('1001');
  await page.getByRole('button', { name: /#1001/ }).click();
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  const confirm = dialogWith(page, 'إجمالي الفاتورة').last();
  await confirm.getByRole('button', { name: 'دفع', exact: true }).click();
  await expect.poll(ledger).toBe(4752.25);
}

test.describe('a payment whose app server is stopped before the reply', () => {
  for (const [how, signal, graceMs] of [
    ['killed', 'SIGKILL', 10_000],
    ['shut down past its grace', 'SIGTERM', 500],
  ] as const) {
    test(`${how}: the retry after the restart confirms it, debited once`, async ({ page }) => {
      await startApp(graceMs);
      await payWhileTheReplyIsHeld(page);
      await stopApp(signal);
      const unknown = dialogWith(page, 'تعذر التأكد من نتيجة العملية');
      await expect(unknown).toContainText('في انتظار تأكيد عملية الدفع');
      // A retry while the server is still down learns nothing and asks again.
      const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/Payment'));
      await unknown.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await refused;
      await expect(unknown.getByRole('button', { name: 'إعادة المحاولة' })).toBeEnabled();
      expect(await ledger()).toBe(4752.25);
      await startApp();
      await unknown.getByRole('button', { name: 'إعادة المحاولة' }).click();
      const receipt = dialogWith(page, 'حالة الفاتورة');
      await expect(receipt.getByRole('row', { name: 'إجمالي الفاتورة' })).toContainText('247.75');
      await receipt.getByRole('button', { name: 'رجوع' }).click();
      await expect(balanceButton(page, '4752.25')).toBeVisible();
      expect(await ledger()).toBe(4752.25);
    });
  }

  test('the next sign-in reverses it once when the gateway holds it interrupted', async ({ page }) => {
    await startApp();
    await payWhileTheReplyIsHeld(page);
    await stopApp('SIGKILL');
    await expect(dialogWith(page, 'تعذر التأكد من نتيجة العملية')).toBeVisible();
    await control('/interrupt');
    await startApp();
    await signIn(page);
    await expect.poll(ledger).toBe(5000);
    await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
    // Signing in again finds nothing more to reverse, and the wallet stays as it is.
    await signIn(page);
    await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
    await expect(balanceButton(page, '5000.00')).toBeVisible();
    expect(await ledger()).toBe(5000);
  });
});
