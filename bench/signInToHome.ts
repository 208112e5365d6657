import { gzipSync } from 'node:zlib';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { browserPath } from './processes';

const USER = '01000000001';
const PASSWORD = 'demo1234';
const BALANCE_LABEL = 'رصيد المحفظة : ';
const CPU_SLOWDOWN = 4;

// Plain source, not a function: the bench's own transpiler would add helpers the page lacks.
const TIME_TO_BALANCE = `new Promise((resolve) => {
  let pressed = Number.NaN;
  document.addEventListener('pointerdown', () => { pressed = performance.now(); }, { once: true });
  const seen = new MutationObserver(() => {
    const line = [...document.querySelectorAll('button')].some(
      (b) => b.textContent.startsWith(LABEL) && /\\d/.test(b.textContent) && b.checkVisibility(),
    );
    if (!line) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed), 0));
  });
  seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
})`;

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
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ar-EG',
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const signInFiles = new Map<string, number>();
    const homeFiles = new Map<string, number>();
    let phase = signInFiles;
    const pending: Promise<void>[] = [];
    recordScripts(page, () => phase, pending);
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    const button = page.getByRole('button', { name: 'دخول' });
    await button.waitFor({ timeout: 15_000 });
    await Promise.all(pending);
    // Home's code may come as soon as the user starts typing: it counts from here.
    phase = homeFiles;
    await page.getByLabel('رقم الموبيل').fill(USER);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Timed inside the page: the press, then the first frame after the balance line enters the DOM.
    const shown = page.evaluate<number>(TIME_TO_BALANCE.replace('LABEL', JSON.stringify(BALANCE_LABEL)));
    await button.click();
    const pressToBalance = await shown;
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
