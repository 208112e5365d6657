/*
 * Starts the app server as a child process and drives it with plain HTTP requests. main builds the
 * app when needed, waits for the health route, warms each case once, takes a first memory reading,
 * runs the cases one after the other and takes a second reading. Within a case, a pool of workers
 * shares one counter, one list of times and one keep-alive agent. The server is stopped and waited
 * for even when a step throws.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { freePort } from './processes';

// A bounded load test of the app server on 127.0.0.1: a fixed number of requests, 50 at a time,
// for the app's shell and for a call the embedded sandbox answers. Prints requests a second, p95
// and the server's resident memory before and after. Nothing is asserted: it reports.

const CONCURRENCY = 50;
/**
 * Per case, not in total: with the default and two cases, 8000 timed requests are sent.
 */
const REQUESTS = Number(process.env.LOAD_REQUESTS ?? 4000);
const distDir = process.env.DIST_DIR ?? '.cache/bench-load';

interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

const CASES: Case[] = [
  { name: 'app shell GET /', method: 'GET', path: '/' },
  {
    name: 'sandbox call POST /V3/api/IsLastVersion/',
    method: 'POST',
    path: '/V3/api/IsLastVersion/',
    body: JSON.stringify({ Auth: { AppId: '31' } }),
    headers: { 'content-type': 'application/json; charset=utf-8', AppId: '31', CurrentVersion: '1' },
  },
];

/**
 * Attach this before the child can end, since the exit event is not repeated for late listeners.
 * The code is null when a signal ended the child.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((ok) => child.once('exit', (code) => ok(code)));
}

async function build(): Promise<void> {
  // An existing build is reused as it is, even if the sources have changed since. A caller that
  // has just built passes its directory in DIST_DIR and skips this step.
  if (existsSync(join(distDir, 'index.html'))) return;
  const child = spawn('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const code = await exited(child);
  if (code !== 0) throw new Error(`vite build exited with ${code}`);
}

/** Resident memory of a process in MB, from /proc (Linux). */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives VmRSS in kB, so 204800 becomes 200 MB. Without that line the result is NaN.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

function once(agent: Agent, port: number, c: Case): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method: c.method, path: c.path, headers: c.headers ?? {} },
      (res) => {
        // The body has to be consumed, or the end event never comes and the socket does not return
        // to the agent. Resolving on end makes the measured time cover the whole response.
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
        res.once('error', reject);
      },
    );
    req.once('error', reject);
    req.end(c.body);
  });
}

async function healthy(base: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A refused connection while the server is starting counts as not ready and is tried again
    // after 200 ms.
    const res = await fetch(`${base}/healthz`).catch(() => null);
    if (res?.ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the app server did not become ready');
}

/**
 * Nearest-rank percentile of an ascending list: for 20 samples and p = 95 the rank is 19, so index
 * 18 is returned. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;

async function load(port: number, c: Case): Promise<{ rps: number; p95: number; failed: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    // No await stands between this check and the increment, so two workers cannot claim the same
    // request and exactly REQUESTS are sent.
    while (next < REQUESTS) {
      next++;
      const t = performance.now();
      // A transport error becomes status 0: it counts as failed, its time stays in the sample, and
      // the worker carries on.
      const status = await once(agent, port, c).catch(() => 0);
      times.push(performance.now() - t);
      if (status !== 200) failed++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  // The rate uses the wall time of the whole pool, not the sum of the request times: 4000 requests
  // in 8 seconds are 500 a second.
  return { rps: REQUESTS / seconds, p95: percentile(times, 95), failed };
}

async function main(): Promise<void> {
  await build();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir, SANDBOX_DB: ':memory:' },
  });
  try {
    await healthy(base, 60_000);
    const pid = server.pid ?? 0;
    // One of each first, so loading code and the sandbox's seed are not counted as growth.
    for (const c of CASES) await once(new Agent(), port, c);
    const before = rssMb(pid);
    console.log(`app server load: ${REQUESTS} requests a case, ${CONCURRENCY} at a time, on ${base}`);
    for (const c of CASES) {
      const r = await load(port, c);
      console.log(
        `  ${c.name}: ${r.rps.toFixed(0)} requests/s, p95 ${r.p95.toFixed(1)} ms` +
          (r.failed ? `, ${r.failed} not 200` : ''),
      );
    }
    const after = rssMb(pid);
    console.log(`  server memory (RSS): ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after`);
  } finally {
    // The listener is attached before the signal is sent, so the exit cannot slip by between the
    // two.
    const gone = exited(server);
    server.kill('SIGTERM');
    await gone;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
