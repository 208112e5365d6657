import { spawn } from 'node:child_process';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { waitFor } from './processes';
import { millis, spread, spreadText, verdict } from './stats';

// The service search as a user feels it: from a keystroke to the frame that paints the results for
// the text typed so far, on a slow phone (CPU throttled) over a catalog of thousands of services.

const SEARCH_TYPING_BUDGET_MS = 50;
const CATALOG_SIZE = 5000;
const CPU_RATE = 4;
// A quick thumb: about six characters a second.
const KEY_GAP_MS = 160;

const BACK = '\b';
/** Broad first letters, narrowing words, deletions that widen again, a service number and back. */
const SEQUENCE = [
  'فاتورة',
  ' كهرباء',
  BACK.repeat(7),
  BACK.repeat(6),
  'الجيزة',
  BACK.repeat(6),
  '1001',
  BACK.repeat(4),
  'كارت',
  BACK.repeat(4),
];

export interface TypingFigures {
  services: number;
  keystrokes: number;
  /** Keystroke to the paint of its results. */
  results: { p50: number; p95: number; max: number };
  /** The slowest keystrokes and the text before each. */
  slowest: [number, string][];
  /** Keystroke to the paint of the typed character in the field. */
  echo: { p50: number; p95: number; max: number };
  finalTextShown: boolean;
}

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)] ?? 0;

function figures(samples: number[]): { p50: number; p95: number; max: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { p50: quantile(s, 0.5), p95: quantile(s, 0.95), max: s[s.length - 1] ?? 0 };
}

/*
 * In the page: every keystroke's time, then the frame after the results stop being stale (the
 * results area drops aria-busy) with the field holding the text typed. A frame counts as painted
 * when a task posted from its animation frame callback runs.
 */
function installProbe(): void {
  interface Probe {
    pending: { t0: number; text: string }[];
    results: number[];
    echo: number[];
    slowest: [number, string][];
  }
  const w = window as unknown as { __typing: Probe };
  const probe: Probe = { pending: [], results: [], echo: [], slowest: [] };
  w.__typing = probe;
  const afterPaint = (then: (t: number) => void): void => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => then(performance.now());
      ch.port2.postMessage(null);
    });
  };
  const stale = (): boolean =>
    document.querySelector('[aria-busy="true"]:not([role="progressbar"])') !== null;
  const field = document.querySelector<HTMLInputElement>('input[type="search"]');
  if (!field) throw new Error('no search field');
  field.addEventListener(
    'beforeinput',
    (e) => {
      const t0 = e.timeStamp;
      probe.pending.push({ t0, text: field.value });
      afterPaint((t) => probe.echo.push(t - t0));
    },
    { capture: true },
  );
  let checking = false;
  new MutationObserver(() => {
    if (checking || probe.pending.length === 0 || stale()) return;
    checking = true;
    const waiting = probe.pending.splice(0);
    afterPaint((t) => {
      checking = false;
      for (const { t0, text } of waiting) {
        probe.results.push(t - t0);
        probe.slowest.push([t - t0, text]);
      }
    });
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function typeSequence(page: Page): Promise<void> {
  for (const part of SEQUENCE) {
    for (const ch of part) {
      if (ch === BACK) await page.keyboard.press('Backspace');
      else await page.keyboard.type(ch);
      await page.waitForTimeout(KEY_GAP_MS);
    }
  }
}

/** One sign-in in a fresh context, the search opened and the sequence typed twice at 4× CPU. */
async function typeInFreshPage(browser: Browser, base: string): Promise<TypingFigures> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'ar-EG',
    baseURL: base,
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByLabel('رقم الموبيل').fill('01000000001');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByRole('button', { name: /رصيد المحفظة/ }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
    await page.getByRole('list', { name: 'نتائج البحث' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const field = page.getByLabel('اسم الخدمة او مقدم الخدمة');
    await field.focus();
    // tsx keeps function names with a helper the page does not have.
    await page.evaluate('globalThis.__name ??= (f) => f');
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // One letter typed and taken back, not counted: the probe's own first run is slow.
    await page.keyboard.type('ض');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => {
      const p = (
        window as unknown as {
          __typing: { pending: unknown[]; results: unknown[]; echo: unknown[]; slowest: unknown[] };
        }
      ).__typing;
      if (p.results.length < 2 || p.echo.length < 2) return false;
      p.results.length = 0;
      p.echo.length = 0;
      p.slowest.length = 0;
      return true;
    });
    const trace = process.env.SEARCH_TRACE;
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    for (let round = 0; round < 2; round++) await typeSequence(page);
    // The last results, whenever they come.
    await page.waitForFunction(
      () => {
        const p = (window as unknown as { __typing: { pending: number[] } }).__typing;
        return (
          p.pending.length === 0 && !document.querySelector('[aria-busy="true"]:not([role="progressbar"])')
        );
      },
      undefined,
      { timeout: 30_000 },
    );
    if (trace) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const probe = await page.evaluate(
      () =>
        (
          window as unknown as {
            __typing: { results: number[]; echo: number[]; slowest: [number, string][] };
          }
        ).__typing,
    );
    // The sequence ends on an empty field: every service listed again.
    const last = await field.inputValue();
    if (last !== '') console.log(`search typing: the field ends holding ${JSON.stringify(last)}`);
    const finalTextShown =
      last === '' &&
      (await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().isVisible());
    return {
      services: CATALOG_SIZE,
      keystrokes: probe.echo.length,
      results: figures(probe.results),
      echo: figures(probe.echo),
      slowest: probe.slowest.sort((a, b) => b[0] - a[0]).slice(0, 6),
      finalTextShown,
    };
  } finally {
    await context.close();
  }
}

/** Starts its own app server (sandbox with its control switches), grows the catalog and types. */
export async function searchTyping(
  distDir: string,
  browserPath: string,
  port: number,
  runs: number,
): Promise<TypingFigures[]> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: distDir,
      SANDBOX_DB: ':memory:',
      SANDBOX_CONTROL: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    await waitFor(`${base}/`, 60_000);
    const grown = await fetch(`${base}/__sandbox/catalog`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ services: CATALOG_SIZE }),
    });
    if (!grown.ok) throw new Error(`the sandbox did not grow its catalog (${grown.status})`);

    const out: TypingFigures[] = [];
    for (let i = 0; i < runs; i++) out.push(await typeInFreshPage(browser, base));
    return out;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

/** Lines for the bench's report (median and range over the runs), and whether they are within the budget. */
export function typingReport(runs: readonly TypingFigures[]): { lines: string[]; ok: boolean } {
  const over = (pick: (f: TypingFigures) => number) => spreadText(spread(runs.map(pick)), millis);
  const p95 = spread(runs.map((f) => f.results.p95));
  const allShown = runs.every((f) => f.finalTextShown);
  const ok = runs.length > 0 && p95.median <= SEARCH_TYPING_BUDGET_MS && allShown;
  const keystrokes = spreadText(spread(runs.map((f) => f.keystrokes)), String);
  return {
    ok,
    lines: [
      `search typing (${runs[0]?.services ?? 0} services, CPU x${CPU_RATE}, ${runs.length} runs of ${keystrokes} keystrokes):`,
      `  keystroke to results p95 ${spreadText(p95, millis)}, at most ${millis(SEARCH_TYPING_BUDGET_MS)} ${verdict(ok)}` +
        (allShown ? '' : '; the final text was not shown'),
      `  keystroke to results median ${over((f) => f.results.p50)}, worst ${over((f) => f.results.max)}`,
      `  echo p95 ${over((f) => f.echo.p95)}, median ${over((f) => f.echo.p50)}, no budget of its own`,
    ],
  };
}
