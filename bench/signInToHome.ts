import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Locator,
  type Page,
} from '@playwright/test';
import { afterPress, startsWithDigits } from './paintProbe';
import { browserPath } from './processes';

const USER = '01000000001';
const PASSWORD = 'demo1234';
export const BALANCE_LABEL = 'رصيد المحفظة : ';
const CPU_SLOWDOWN = 4;

/** A phone in Cairo that has granted its position, with a fresh profile. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ar-EG',
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });
}

/** The sign-in form filled in, the password kept if asked; the press is left to the caller. */
export async function fillSignIn(page: Page, keepPassword = false): Promise<Locator> {
  const button = page.getByRole('button', { name: 'دخول' });
  await button.waitFor({ timeout: 15_000 });
  await page.getByLabel('رقم الموبيل').fill(USER);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  if (keepPassword) await page.getByRole('checkbox', { name: 'حفظ كلمة المرور' }).check();
  return button;
}

export const balanceLine = (page: Page): Locator => page.getByRole('button', { name: /رصيد المحفظة : \d/ });

export async function throttleCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One sign-in as a user feels it, and the script the two screens fetch. */
export interface HomeRun {
  /** Gzipped JS the sign-in screen loads before anyone touches it, by path. */
  signInFiles: Map<string, number>;
  /** Gzipped JS fetched from the first keystroke up to the home screen at rest, by path. */
  homeFiles: Map<string, number>;
  /** From the press to the first frame that shows the balance line. */
  pressToBalance: number;
}

function recordScripts(page: Page, into: () => Map<string, number>, pending: Promise<void>[]): void {
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (res.request().resourceType() !== 'script' && !/javascript/.test(type)) return;
    const files = into();
    const name = new URL(res.url()).pathname;
    pending.push(
      res.body().then(
        (b) => void files.set(name, gzipSync(b, { level: 9 }).length),
        () => undefined,
      ),
    );
  });
}

async function once(browser: Browser, base: string): Promise<HomeRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const signInFiles = new Map<string, number>();
    const homeFiles = new Map<string, number>();
    let phase = signInFiles;
    const pending: Promise<void>[] = [];
    recordScripts(page, () => phase, pending);
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'دخول' }).waitFor({ timeout: 15_000 });
    await Promise.all(pending);
    // Home's code may come as soon as the user starts typing: it counts from here.
    phase = homeFiles;
    const button = await fillSignIn(page);
    await throttleCpu(page);
    const shown = afterPress(page, startsWithDigits(BALANCE_LABEL));
    await button.click();
    const { pressed, painted } = await shown;
    const pressToBalance = painted - pressed;
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    for (const name of signInFiles.keys()) homeFiles.delete(name);
    return { signInFiles, homeFiles, pressToBalance };
  } finally {
    await context.close();
  }
}

/** `runs` sign-ins, each in a fresh context against the sandbox gateway, at 4× CPU. */
export async function signInToHome(base: string, runs: number): Promise<HomeRun[]> {
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const out: HomeRun[] = [];
    for (let i = 0; i < runs; i++) out.push(await once(browser, base));
    return out;
  } finally {
    await browser.close();
  }
}
