import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { ACTIVE_USER, PASSWORD } from '../helpers';
import { type AppServer, startApp } from './appServer';

/** What the journey needs of a browser, whichever engine and protocol drive it. */
export interface EngineDriver {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The page's visible text. */
  text(): Promise<string>;
  /** Taps the shown element under `css` named `name` (see `findShown`), as a finger would. */
  tap(css: string, name: string, exact?: boolean): Promise<void>;
  /** Types into the shown field under `css` named `name`, key by key. */
  type(css: string, name: string, value: string): Promise<void>;
  workerState(): Promise<{ active: boolean; controls: boolean }>;
  /** Every error the pages have reported so far. */
  errors(): Promise<string[]>;
  /** A PNG of the window, for a failure's report. */
  screenshot(): Promise<Buffer>;
}

export interface Journey {
  driver: EngineDriver;
  app: AppServer;
  /** WebKit's MiniBrowser has no position to give: sign-in waits for one, then offers to go on. */
  noPosition?: boolean;
}

/**
 * The journeys' test: an app server of its own on `appPort` (each engine file sets it), fresh for the
 * test and stopped after it, whatever the journey did with it.
 */
export const test = base.extend<{ appPort: number; app: AppServer }>({
  appPort: [0, { option: true }],
  app: async ({ appPort }, use) => {
    const app = await startApp(appPort);
    await use(app);
    await app.stop();
  },
});

const WAIT = { timeout: 30_000 };

/**
 * What `check` finds, once it finds it: screens and dialogs open after a load or a transition, and
 * later still on a busy machine. Bounded, so that a page that never gets there fails.
 */
export async function until<T>(what: string, check: () => Promise<T | null | false>): Promise<T> {
  const end = Date.now() + WAIT.timeout;
  for (;;) {
    const found = await check();
    if (found) return found;
    if (Date.now() > end) throw new Error(`still not there after ${WAIT.timeout} ms: ${what}`);
    await new Promise((next) => setTimeout(next, 200));
  }
}

const shows = (d: EngineDriver, text: string) =>
  expect.poll(() => d.text(), { ...WAIT, message: `the page shows "${text}"` }).toContain(text);

// Shown only once the screen's effects have run, that is once the pre-rendered screen has hydrated.
const hydrated = (d: EngineDriver) =>
  expect
    .poll(() => d.text(), { ...WAIT, message: 'the sign-in screen has hydrated' })
    .toMatch(/(^|\n)\d+\.\d+\.\d+(\n|$)/);

const balance = (amount: string) => `رصيد المحفظة : ${amount}`;

async function signIn(d: EngineDriver, noPosition: boolean): Promise<void> {
  await hydrated(d);
  await d.type('input', 'رقم الموبيل', ACTIVE_USER);
  await d.type('input[type=password]', 'كلمة المرور', PASSWORD);
  await d.tap('button', 'دخول', true);
  if (noPosition) {
    await shows(d, 'المتابعة بدون الموقع');
    await d.tap('button', 'المتابعة بدون الموقع');
  }
  await shows(d, balance('5000.00'));
}

/**
 * Sign-in, a bill found through its category and biller and paid from the wallet, its receipt, the
 * history, sign-out; then, with the server gone, a reload the service worker answers with the
 * sign-in screen. The sandbox's books must agree with the screens, and no page may report an error.
 */
export async function payJourney(journey: Journey): Promise<void> {
  const testInfo = test.info();
  try {
    await journeySteps(journey);
  } catch (e) {
    const window = testInfo.outputPath('window.png');
    writeFileSync(window, await journey.driver.screenshot());
    await testInfo.attach('window', { path: window, contentType: 'image/png' });
    await testInfo.attach('requests', { body: journey.app.requests.join('\n'), contentType: 'text/plain' });
    throw e;
  }
}

async function journeySteps({ driver: d, app, noPosition = false }: Journey): Promise<void> {
  await d.open(`${app.url}/`);
  await signIn(d, noPosition);

  await d.tap('[aria-label="اقسام الخدمات"] button', 'الكهرباء', true);
  await d.tap('[aria-label="مقدمو الخدمة"] button', 'شركة النور لتوزيع الكهرباء', true);
  await d.tap('[aria-label="الخدمات"] button', 'فاتورة كهرباء منزلي', true);
  await d.type('input', 'رقم العداد', '1234567890');
  await d.tap('button', 'استعلام', true);
  await shows(d, 'إجمالي الفاتورة');
  await shows(d, '247.75');
  expect(await app.wallet()).toMatchObject({ Balance: 5000, LedgerTotal: 5000 });
  await d.tap('[role=dialog] button, dialog button', 'دفع', true);

  await shows(d, 'حالة الفاتورة');
  // Its texts, row by row (label, colon, value); its biller logo is not checked here.
  const receipt = await d.text();
  expect(receipt).toContain('فاتورة كهرباء منزلي');
  for (const row of [
    /رقم العداد\s*:\s*1234567890\n/,
    /رسوم التحصيل\s*:\s*2(\.00)?\n/,
    /إجمالي الفاتورة\s*:\s*247\.75\n/,
    /حالة الفاتورة\s*:\s*مسدد/,
  ]) {
    expect(receipt).toMatch(row);
  }
  expect(await app.wallet()).toMatchObject({ Balance: 4752.25, LedgerTotal: 4752.25 });
  await d.tap('[role=dialog] button, dialog button', 'رجوع', true);
  await shows(d, balance('4752.25'));

  await d.tap('nav button', 'السجل');
  await shows(d, 'تقرير الحركات');
  await shows(d, 'مسدد');
  // The payment, on the pinned day of both clocks, the page's and the sandbox's.
  const history = await d.text();
  for (const row of [
    /الوقت\s*:\s*2027-03-15 /,
    /الخدمة\s*:\s*فاتورة كهرباء منزلي\n/,
    /حالة الفاتورة\s*:\s*مسدد\n/,
    /المبلغ\s*:\s*247\.75\n/,
    /الرصيد بعد\s*:\s*4752\.25/,
  ]) {
    expect(history).toMatch(row);
  }

  await d.tap('button', 'رجوع', true);
  await shows(d, balance('4752.25'));
  await d.tap('nav button', 'القائمة', true);
  await d.tap('[role=dialog] button', 'تسجيل الخروج');
  await hydrated(d);
  await shows(d, 'نسيت كلمة المرور');
  expect(await d.text()).not.toContain('رصيد المحفظة');

  // The first page kept the shell; the reload, with nobody to answer it but the worker, shows it.
  await expect
    .poll(async () => (await d.workerState()).active, { ...WAIT, message: 'the service worker is active' })
    .toBe(true);
  await app.stop();
  await d.reload();
  await hydrated(d);
  await shows(d, 'نسيت كلمة المرور');
  expect(await d.workerState()).toEqual({ active: true, controls: true });

  expect(await d.errors()).toEqual([]);
}
