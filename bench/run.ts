import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { searchServices } from '../src/pages/home/search/serviceSearch';
import { toServices } from '../src/utils/models/service';
import { catalogWire } from './catalogWire';
import { coldStart } from './coldStart';
import { firstServiceOpen } from './firstOpen';
import { lighthouseRun, type PageRun } from './lighthouseRuns';
import { browserPath, freePort, run, stop, waitFor } from './processes';
import { searchTyping, typingReport } from './searchTyping';
import { signInToHome } from './signInToHome';
import { kb, millis, seconds, spread, spreadText, verdict } from './stats';

// Performance budgets: sign-in JS, the largest route chunk, five Lighthouse mobile runs of the
// sign-in screen, home's JS beyond sign-in and the sign-in to balance time, a kept sign-in started
// cold on a slow network, the first open of a service, and the per-keystroke cost of the service
// search.

const SIGNIN_BUDGET_KB = 100;
const LIGHTHOUSE_RUNS = 5;
const LCP_BUDGET_MS = 1200;
const SCORE_BUDGET = 98;
const CLS_BUDGET = 0.01;
const BYTES_BEFORE_LCP_BUDGET_KB = 60;
const HOME_JS_BUDGET_KB = 15;
// Few files, so warming home while the user types leaves connections free for the press.
const HOME_JS_FILES = 2;
const SEARCH_BUDGET_MS = 4;
const PRESS_TO_BALANCE_BUDGET_MS = 350;
const COLD_START_BUDGET_MS = 1800;
const FIRST_OPEN_BUDGET_MS = 100;
const BROWSER_RUNS = 5;
const SEARCH_TYPING_RUNS = 3;
// Growth of the app server's resident memory while eight oversized uploads arrive at once: at most
// each body up to the 8 MiB limit, held once as bytes and once decoded.
const OVERSIZED_BUDGET_MB = 128;
const CPU_SLOWDOWN = 4;
/**
 * Shared by the build, the manifest lookup and every server started here, so all figures describe
 * the same build.
 */
const outDir = '.cache/bench';

/** Gzipped JS the sign-in screen loads at "/" before anyone touches it. */
async function signInJs(base: string): Promise<{ total: number; files: [string, number][] }> {
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar-EG' });
    const page = await context.newPage();
    const bodies: Promise<[string, number]>[] = [];
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? '';
      // Either test is enough, so JavaScript fetched under another resource type, such as a
      // preload, is counted too.
      if (res.request().resourceType() === 'script' || /javascript/.test(type)) {
        const name = new URL(res.url()).pathname;
        // The body is compressed here at a fixed level, so the size does not depend on how the
        // server encoded the response. Only the promise is stored, because the handler cannot be
        // awaited.
        bodies.push(res.body().then((b) => [name, gzipSync(b, { level: 9 }).length]));
      }
    });
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'دخول' }).waitFor({ timeout: 15_000 });
    // Read after the network is idle and the button is visible, when the list of pending bodies
    // covers the untouched screen.
    const files = await Promise.all(bodies);
    return { total: files.reduce((s, [, n]) => s + n, 0), files };
  } finally {
    await browser.close();
  }
}

/**
 * The part of a Vite manifest entry used here. The imports are keys of other manifest entries, not
 * file names, which is why they can be looked up directly.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

interface RouteChunk {
  name: string;
  /** The route's own chunk. */
  size: number;
  /** With the shared chunks it pulls in that the entry has not loaded already. */
  withImports: number;
}

/** The largest lazily loaded screen chunk, gzipped. */
function largestRouteChunk(): RouteChunk | null {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const gz = new Map<string, number>();
  // Gzipped size of one chunk, or 0 for an unknown key or a file that is not JavaScript. Sizes are
  // cached because several routes can share a chunk, and each would otherwise be read and
  // compressed again.
  const sizeOf = (key: string): number => {
    const chunk = manifest[key];
    if (!chunk?.file.endsWith('.js')) return 0;
    let n = gz.get(key);
    if (n === undefined) {
      n = gzipSync(readFileSync(join(outDir, chunk.file)), { level: 9 }).length;
      gz.set(key, n);
    }
    return n;
  };
  // Collects a chunk and everything it statically imports. The key is added before its imports are
  // followed, so chunks that import each other do not recurse forever.
  const closure = (key: string, into: Set<string>): Set<string> => {
    if (into.has(key)) return into;
    into.add(key);
    for (const dep of manifest[key]?.imports ?? []) closure(dep, into);
    return into;
  };
  // Everything the entry loads up front; a route does not pay for these chunks again.
  const entryKeys = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, entryKeys);

  let best: RouteChunk | null = null;
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/pages/')) continue;
    let withImports = 0;
    // For example, a 12 KB route that imports a 5 KB shared chunk and a 40 KB chunk of the entry
    // has a size of 12 KB and a withImports of 17 KB.
    for (const k of closure(key, new Set())) if (!entryKeys.has(k)) withImports += sizeOf(k);
    const size = sizeOf(key);
    // Routes are ranked by their own chunk alone, so the winner need not have the largest
    // withImports. On a tie the first one in the manifest stays.
    if (!best || size > best.size) best = { name: chunk.src, size, withImports };
  }
  return best;
}

/** Per-keystroke filtering cost over 5 000 services, while typing a name and then a number. */
function searchCost(): { worst: number; mean: number } {
  const services = toServices(
    Array.from({ length: 5000 }, (_, i) => ({
      ServiceId: i + 1,
      ServiceName: `خدمة رقم ${i} شحن كروت`,
      ServiceType: `قسم ${i % 40}`,
      BillerName: `مقدم الخدمة ${i % 300}`,
    })),
  );
  const typed = ['م', 'مق', 'مقد', 'مقدم', 'مقدم ا', 'مقدم الخدمة 2', '4', '42', '421', 'x'];
  // 200 untimed searches first, so the engine has warmed up and compilation does not dominate the
  // samples.
  for (let i = 0; i < 20; i++) for (const q of typed) searchServices(services, q);
  const times: number[] = [];
  for (let round = 0; round < 10; round++) {
    for (const q of typed) {
      const t = performance.now();
      searchServices(services, q);
      times.push(performance.now() - t);
    }
  }
  times.sort((a, b) => a - b);
  // Ten rounds of ten queries give 100 samples, and index 95 is the 96th smallest. So worst is a
  // p95 that leaves out the four slowest samples, not the maximum.
  const worst = times[Math.floor(times.length * 0.95)] ?? 0;
  return { worst, mean: times.reduce((s, t) => s + t, 0) / times.length };
}

/** Resident memory of a process in MB, from ps (Linux and macOS alike). */
function rssMb(pid: number): number {
  // The equals sign after rss suppresses the column header, leaving just a number in KB to parse.
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

/** Sends `total` bytes (declared or chunked) until the server answers; resolves with its status. */
function upload(url: string, total: number, declared: boolean): Promise<number> {
  // One buffer serves every write. The total must be a multiple of its 256 KiB, or the last write
  // would exceed the declared length; 39 MiB is exactly 156 writes.
  const chunk = Buffer.alloc(256 * 1024, 0x61);
  return new Promise((resolve) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(total) } : { 'transfer-encoding': 'chunked' }),
      },
    });
    // The server may answer long before the body is complete. Setting answered first stops the
    // pump and makes the error handler ignore whatever the teardown raises.
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', () => {
      // A connection that breaks before any answer resolves with 0, so it shows up among the
      // statuses instead of rejecting the whole batch.
      if (!answered) resolve(0);
    });
    const pump = (): void => {
      while (!answered && sent < total) {
        sent += chunk.length;
        // A false return means the socket's buffer is full. Waiting for drain keeps the unsent
        // data from piling up in this process.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

/** The app server's memory under eight 39 MB uploads at once, chunked and then declared. */
async function oversizedUploads(): Promise<{ before: number; peak: number; statuses: number[] }> {
  const port = await freePort();
  // Node is started directly, not through npx, so server.pid is the process whose memory is to be
  // read. A fresh server also keeps earlier measurements out of the baseline.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DIST_DIR: outDir, SANDBOX_DB: ':memory:' },
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/`, 60_000);
    // Warm the embedded sandbox, so its first load is not counted as growth.
    await fetch(`${base}/V3/api/Services`, { method: 'POST', body: '{}' });
    const pid = server.pid ?? 0;
    const before = rssMb(pid);
    // Both rounds share this baseline and peak, so memory still held from the chunked round counts
    // in the declared one.
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(pid));
    }, 50);
    const statuses: number[] = [];
    for (const declared of [false, true]) {
      const sends = Array.from({ length: 8 }, () =>
        upload(`${base}/V3/api/CreateComplain`, 39 * 1024 * 1024, declared),
      );
      // The second round starts only when all eight uploads of the first have settled, which
      // leaves 16 statuses in the end.
      statuses.push(...(await Promise.all(sends)));
    }
    clearInterval(sampler);
    // One last reading covers growth since the latest 50 ms tick.
    peak = Math.max(peak, rssMb(pid));
    return { before, peak, statuses };
  } finally {
    // This child was not detached, so stop falls back from the group signal to signalling the
    // child itself.
    stop(server);
  }
}

/** Five Lighthouse runs of the sign-in screen, one after the other, each in a fresh profile. */
async function signInPaint(url: string): Promise<boolean> {
  const runs: PageRun[] = [];
  const failures: string[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A run that breaks is reported, not replaced: the figures are of the runs that completed.
    await lighthouseRun(url).then(
      (r) => runs.push(r),
      (e: unknown) => failures.push(e instanceof Error ? e.message : String(e)),
    );
  }
  for (const f of failures) console.log(`  lighthouse run failed: ${f}`);
  const of = (pick: (r: PageRun) => number) => spread(runs.map(pick));
  const score = of((r) => r.score);
  const lcp = of((r) => r.lcp);
  const cls = of((r) => r.cls);
  const bytes = of((r) => r.bytesBeforeLcp);
  // The order matters: the lines printed below pick their verdicts by index. The first entry makes
  // a single broken run fail the step, however good the medians of the others are.
  const checks = [
    failures.length === 0,
    score.median >= SCORE_BUDGET,
    lcp.median <= LCP_BUDGET_MS,
    cls.max <= CLS_BUDGET,
    bytes.median <= BYTES_BEFORE_LCP_BUDGET_KB * 1024,
  ];
  console.log(`lighthouse mobile, sign-in screen, ${runs.length} of ${LIGHTHOUSE_RUNS} runs: median (range)`);
  console.log(
    `  score ${spreadText(score, String)}, at least ${SCORE_BUDGET} ${verdict(checks[1] === true)}`,
  );
  console.log(
    `  FCP   ${spreadText(
      of((r) => r.fcp),
      seconds,
    )}`,
  );
  console.log(
    `  LCP   ${spreadText(lcp, seconds)}, at most ${seconds(LCP_BUDGET_MS)} ${verdict(checks[2] === true)}`,
  );
  console.log(
    `  TBT   ${spreadText(
      of((r) => r.tbt),
      millis,
    )}`,
  );
  console.log(
    `  CLS   ${spreadText(cls, (n) => n.toFixed(3))}, at most ${CLS_BUDGET} in every run ${verdict(checks[3] === true)}`,
  );
  console.log(
    `  bytes before the largest paint ${spreadText(bytes, kb)}, at most ${BYTES_BEFORE_LCP_BUDGET_KB} KB ${verdict(checks[4] === true)}`,
  );
  return checks.every(Boolean);
}

/** Home's JS beyond sign-in's, and the time from pressing "دخول" to the balance line. */
async function homeArrival(base: string): Promise<boolean> {
  const runs = await signInToHome(base, BROWSER_RUNS);
  const first = runs[0];
  if (!first) return false;
  for (const [name, size] of first.homeFiles) console.log(`  ${kb(size).padStart(9)}  ${name}`);
  const homeJs = spread(runs.map((r) => [...r.homeFiles.values()].reduce((s, n) => s + n, 0)));
  const files = Math.max(...runs.map((r) => r.homeFiles.size));
  const ok = homeJs.max <= HOME_JS_BUDGET_KB * 1024 && files <= HOME_JS_FILES;
  console.log(
    `home JS beyond sign-in (gzip): ${spreadText(homeJs, kb)} of ${HOME_JS_BUDGET_KB} KB, ` +
      `in ${files} files of at most ${HOME_JS_FILES} ${verdict(ok)}`,
  );
  const press = spread(runs.map((r) => r.pressToBalance));
  const pressOk = press.median <= PRESS_TO_BALANCE_BUDGET_MS;
  console.log(
    `"دخول" to the balance line (4× CPU, ${runs.length} runs): ${spreadText(press, millis)}, ` +
      `at most ${millis(PRESS_TO_BALANCE_BUDGET_MS)} ${verdict(pressOk)}`,
  );
  return ok && pressOk;
}

/** A kept sign-in in a new tab on a slow network, with the caches cleared and then warm. */
async function keptColdStart(base: string): Promise<boolean> {
  const runs = await coldStart(base, BROWSER_RUNS);
  console.log(
    `kept sign-in, new tab, 150 ms RTT / 1.6 Mbps, 4× CPU: navigation to the balance line (${runs.length} runs)`,
  );
  let ok = runs.length > 0;
  for (const [name, pick] of [
    ['caches cleared', (r: (typeof runs)[number]) => r.cleared],
    ['caches warm   ', (r: (typeof runs)[number]) => r.warm],
  ] as const) {
    const total = spread(runs.map((r) => pick(r).total));
    const pressed = spread(runs.map((r) => pick(r).pressed));
    const within = total.median <= COLD_START_BUDGET_MS;
    ok &&= within;
    console.log(
      `  ${name} ${spreadText(total, seconds)}, at most ${seconds(COLD_START_BUDGET_MS)} ${verdict(within)} ` +
        `(pressed at ${spreadText(pressed, seconds)})`,
    );
  }
  return ok;
}

/** From the tap on a service row to its form, the first time in a fresh page. */
async function firstOpen(base: string): Promise<boolean> {
  const runs = await firstServiceOpen(base, BROWSER_RUNS);
  const open = spread(runs.map((r) => r.tapToForm));
  const ok = runs.length > 0 && open.median <= FIRST_OPEN_BUDGET_MS;
  const fetched = spread(runs.map((r) => r.scriptsOnTap));
  console.log(
    `first open of a service, tap to its form (4× CPU, ${runs.length} runs): ${spreadText(open, millis)}, ` +
      `at most ${millis(FIRST_OPEN_BUDGET_MS)} ${verdict(ok)} (scripts fetched on the tap: ${spreadText(fetched, String)})`,
  );
  return ok;
}

// `npm run bench -- home cold` measures only the figures named; with no names, all of them.
const FIGURES = [
  'signin',
  'chunk',
  'search',
  'typing',
  'wire',
  'uploads',
  'lighthouse',
  'home',
  'cold',
  'open',
  'load',
];
const asked = process.argv.slice(2);
for (const name of asked)
  if (!FIGURES.includes(name)) throw new Error(`unknown figure ${name}: ${FIGURES.join(', ')}`);
const wants = (name: string): boolean => asked.length === 0 || asked.includes(name);

async function main(): Promise<void> {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'warn']);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: String(port), DIST_DIR: outDir, SANDBOX_DB: ':memory:' },
  });
  let failed = false;
  try {
    await waitFor(`${base}/`, 60_000);

    if (wants('signin')) {
      const js = await signInJs(base);
      for (const [name, size] of js.files) console.log(`  ${kb(size).padStart(9)}  ${name}`);
      const withinBudget = js.total <= SIGNIN_BUDGET_KB * 1024;
      failed ||= !withinBudget;
      console.log(
        `sign-in JS (gzip): ${kb(js.total)} of ${SIGNIN_BUDGET_KB} KB ${withinBudget ? 'PASS' : 'FAIL'}`,
      );
    }

    if (wants('chunk')) {
      const chunk = largestRouteChunk();
      console.log(
        chunk
          ? `largest route chunk (gzip): ${kb(chunk.size)}  ${chunk.name} (${kb(chunk.withImports)} with its shared chunks)`
          : 'no route chunks',
      );
    }

    if (wants('search')) {
      const search = searchCost();
      // Node cannot throttle its own CPU: hold the unthrottled time to the budget divided by the slowdown.
      const searchOk = search.worst * CPU_SLOWDOWN <= SEARCH_BUDGET_MS;
      console.log(
        `search over 5000 services: p95 ${search.worst.toFixed(3)} ms, mean ${search.mean.toFixed(3)} ms ` +
          `(x${CPU_SLOWDOWN} ≈ ${(search.worst * CPU_SLOWDOWN).toFixed(2)} of ${SEARCH_BUDGET_MS} ms) ` +
          `${searchOk ? 'PASS' : 'FAIL'}`,
      );
      failed ||= !searchOk;
    }
    if (wants('typing')) {
      const typing = typingReport(
        await searchTyping(outDir, browserPath, await freePort(), SEARCH_TYPING_RUNS),
      );
      for (const line of typing.lines) console.log(line);
      failed ||= !typing.ok;
    }

    // Each figure is measured even once another failed: `failed ||= await …` would skip the call.
    if (wants('wire')) {
      const wireOk = await catalogWire(outDir, await freePort());
      failed ||= !wireOk;
    }

    if (wants('uploads')) {
      const uploads = await oversizedUploads();
      const growth = uploads.peak - uploads.before;
      const uploadsOk = growth <= OVERSIZED_BUDGET_MB && uploads.statuses.every((s) => s === 413);
      console.log(
        `eight 39 MB uploads at once: server ${uploads.before.toFixed(0)} → ${uploads.peak.toFixed(0)} MB ` +
          `(+${growth.toFixed(0)} of ${OVERSIZED_BUDGET_MB} MB), answers ${[...new Set(uploads.statuses)].join(', ')} ` +
          `${uploadsOk ? 'PASS' : 'FAIL'}`,
      );
      failed ||= !uploadsOk;
    }

    const browserFigures: [string, () => Promise<boolean>][] = [
      ['lighthouse', () => signInPaint(`${base}/`)],
      ['home', () => homeArrival(base)],
      ['cold', () => keptColdStart(base)],
      ['open', () => firstOpen(base)],
    ];
    for (const [name, measure] of browserFigures) {
      if (!wants(name)) continue;
      const ok = await measure();
      failed ||= !ok;
    }
    if (wants('load'))
      await run(process.execPath, ['--import', 'tsx', 'bench/load.ts'], { DIST_DIR: outDir });
  } finally {
    stop(server);
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
