/*
 * Runs Lighthouse once against a URL, in a Chromium started for that run alone, and boils the
 * report down to a few numbers. The order matters: a free port is picked, the browser is started
 * on it with a temporary profile, its debugging endpoint is polled, and only then does Lighthouse
 * get the port. Report fields that are missing or of another type become NaN or an empty list, so
 * a gap does not throw. The finally block stops the browser and removes the profile whether the
 * run succeeds or fails.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { asRoot, browserPath, freePort, stop, waitFor } from './processes';

/** One Lighthouse mobile run of a page: the score and the paint metrics it is made of. */
export interface PageRun {
  /**
   * From 0 to 100, while fcp, lcp and tbt are in milliseconds and cls has no unit. Any of them is
   * NaN when the report lacks the audit.
   */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes of every request the page started before its largest paint (as observed, unthrottled). */
  bytesBeforeLcp: number;
}

interface NetworkItem {
  url?: string;
  networkRequestTime?: number;
  transferSize?: number;
}

const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

function itemsOf(details: unknown): Record<string, unknown>[] {
  const items = (details as { items?: unknown } | undefined)?.items;
  return Array.isArray(items) ? (items as Record<string, unknown>[]) : [];
}

/** Lighthouse's default mobile emulation (Moto G class device, slow 4G, 4× CPU), in a fresh profile. */
export async function lighthouseRun(url: string): Promise<PageRun> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'bench-chrome-'));
  const args = [
    `--remote-debugging-port=${port}`,
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(asRoot ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // detached makes the browser the leader of its own process group, which stop needs to signal it
  // together with its helper processes.
  const chrome = spawn(browserPath, args, { stdio: 'ignore', detached: true });
  try {
    await waitFor(`http://127.0.0.1:${port}/json/version`, 20_000);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const metrics = itemsOf(audits.metrics?.details)[0] ?? {};
    const observedLcp = numberOf(metrics.observedLargestContentfulPaint);
    let bytesBeforeLcp = 0;
    for (const item of itemsOf(audits['network-requests']?.details) as NetworkItem[]) {
      const start = numberOf(item.networkRequestTime);
      // Start times and the observed paint come from the same unthrottled trace, so they compare
      // directly; the simulated LCP returned below would not fit. An item without a start time is
      // left out, and one without a size adds 0 because NaN || 0 is 0.
      if (Number.isFinite(start) && start <= observedLcp) bytesBeforeLcp += numberOf(item.transferSize) || 0;
    }
    // Lighthouse scores run from 0 to 1, and rounding removes floating-point residue: 0.29 * 100
    // gives 28.999999999999996 and becomes 29.
    return {
      score: Math.round(numberOf(categories.performance?.score) * 100),
      fcp: numberOf(audits['first-contentful-paint']?.numericValue),
      lcp: numberOf(audits['largest-contentful-paint']?.numericValue),
      tbt: numberOf(audits['total-blocking-time']?.numericValue),
      cls: numberOf(audits['cumulative-layout-shift']?.numericValue),
      bytesBeforeLcp,
    };
  } finally {
    stop(chrome);
    // A failed removal is swallowed, so it cannot replace the result or hide the error that ended
    // the run.
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  }
}
