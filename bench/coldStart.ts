import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { paintedSince, startsWithDigits, watchFromStart } from './paintProbe';
import { browserPath } from './processes';
import { BALANCE_LABEL, balanceLine, fillSignIn, phoneContext, throttleCpu } from './signInToHome';

// A kept sign-in started cold on a slow phone network: the password was kept at an earlier
// sign-in, a new tab opens the app, the form comes filled in and the user presses "دخول" at once.
// Timed from the navigation to the first frame that shows the balance line.

const RTT_MS = 150;
const BYTES_PER_S = 1.6e6 / 8;

interface StartRun {
  /** Navigation to the balance line painted. */
  total: number;
  /** Navigation to the press. */
  pressed: number;
}

export interface ColdStartRun {
  /** The browser's HTTP cache, Cache Storage and service workers cleared first. */
  cleared: StartRun;
  /** The same origin again in a new tab, with what the last one left cached. */
  warm: StartRun;
}

async function keptSignIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await (await fillSignIn(page, true)).click();
  await balanceLine(page).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function newTab(context: BrowserContext, base: string, clear: boolean): Promise<StartRun> {
  const page = await context.newPage();
  try {
    const cdp = await throttleCpu(page);
    await cdp.send('Network.enable');
    if (clear) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: base,
        storageTypes: 'cache_storage,service_workers',
      });
    }
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: BYTES_PER_S,
      uploadThroughput: BYTES_PER_S,
    });
    await watchFromStart(page, startsWithDigits(BALANCE_LABEL));
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    // The kept password is decrypted after start-up: the user presses once it is in the field.
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLInputElement>('input[autocomplete="current-password"]')?.value ?? '') !==
        '',
      undefined,
      { timeout: 60_000 },
    );
    await page.getByRole('button', { name: 'دخول' }).click();
    const { pressed, painted } = await paintedSince(page);
    // What this tab leaves cached (the service worker's copy too) is what the next one finds.
    await page.waitForLoadState('networkidle');
    return { total: painted, pressed };
  } finally {
    await page.close();
  }
}

async function once(browser: Browser, base: string): Promise<ColdStartRun> {
  const context = await phoneContext(browser);
  try {
    await keptSignIn(context, base);
    const cleared = await newTab(context, base, true);
    const warm = await newTab(context, base, false);
    return { cleared, warm };
  } finally {
    await context.close();
  }
}

/** `runs` kept sign-ins, each in a fresh profile, at 4× CPU and 150 ms RTT / 1.6 Mbps. */
export async function coldStart(base: string, runs: number): Promise<ColdStartRun[]> {
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const out: ColdStartRun[] = [];
    for (let i = 0; i < runs; i++) out.push(await once(browser, base));
    return out;
  } finally {
    await browser.close();
  }
}
