/*
 * Builds the app if needed, starts the server with its debugger open, and alternates bursts of
 * requests with memory readings taken over that debugger link. The link has to be up before the
 * first reading, and the server has to pass its health check and answer one request of each case
 * before the baseline is printed. Rounds then run strictly one after another, so each reading is
 * taken with no burst in flight. The server is stopped even when a round throws.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { connectDebugger, debuggerUrl, type Memory } from './debugProtocol';
import { freePort } from './processes';

// A bounded load test of the app server on 127.0.0.1: rounds of a fixed number of requests, 50 at
// a time, for the app's shell and for a call the embedded sandbox answers. Prints requests a
// second and p95, and after each round the server's resident memory and its heap after a full
// collection, so a plateau (or steady growth) shows. Nothing is asserted: it reports.
// LOAD_SNAPSHOTS=dir also writes heap snapshots there: before, after the first and after the last round.

const CONCURRENCY = 50;
/**
 * Counted per case and per round: with the defaults, two cases over 6 rounds of 4000 make 48,000
 * timed requests.
 */
const REQUESTS = Number(process.env.LOAD_REQUESTS ?? 4000);
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 6);
const snapshots = process.env.LOAD_SNAPSHOTS;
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

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((ok) => child.once('exit', (code) => ok(code)));
}

async function build(): Promise<void> {
  // A finished build is reused as it stands, so changed sources are measured only after this
  // directory is cleared or rebuilt. When bench/run.ts starts this script, it passes the directory
  // it has just built.
  if (existsSync(join(distDir, 'index.html'))) return;
  const child = spawn('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const code = await exited(child);
  // The code is null when a signal ended the build, which also counts as a failure here.
  if (code !== 0) throw new Error(`vite build exited with ${code}`);
}

const memoryLine = (label: string, m: Memory): string =>
  `  ${label}: RSS ${m.rssBeforeGcMb.toFixed(0)} MB, after a full collection ${m.rssMb.toFixed(0)} MB, heap ${m.heapUsedMb.toFixed(1)} MB, external ${m.externalMb.toFixed(1)} MB`;

function once(agent: Agent, port: number, c: Case): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method: c.method, path: c.path, headers: c.headers ?? {} },
      (res) => {
        // The body is discarded but must be consumed: without this, 'end' would not fire and the
        // socket would not return to the agent for reuse.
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
    // A refused connection is expected while the server starts, so it becomes null and is tried
    // again until the time runs out.
    const res = await fetch(`${base}/healthz`).catch(() => null);
    if (res?.ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the app server did not become ready');
}

/**
 * Nearest-rank percentile of an ascending list: for 4000 times and p = 95 the rank is 3800, so
 * index 3799 is read. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;

async function load(port: number, c: Case): Promise<{ rps: number; p95: number; failed: number }> {
  // One socket per worker, kept alive, so requests do not queue for a connection and its set-up
  // cost is paid about once per worker.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS) {
      // Claimed before the first await, so no two workers take the same request and the burst
      // stops at REQUESTS however they interleave.
      next++;
      const t = performance.now();
      // A transport error becomes status 0, so it counts as failed and the worker carries on. Its
      // time still enters p95, and it still counts in requests a second.
      const status = await once(agent, port, c).catch(() => 0);
      times.push(performance.now() - t);
      if (status !== 200) failed++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: REQUESTS / seconds, p95: percentile(times, 95), failed };
}

async function main(): Promise<void> {
  await build();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--inspect=127.0.0.1:0', '--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir, SANDBOX_DB: ':memory:' },
  });
  const debuggerLink = await connectDebugger(await debuggerUrl(server));
  // Passes the server's own errors through while leaving out the debugger's notices, which would
  // clutter the report.
  server.stderr?.on('data', (d: Buffer) => {
    if (!/Debugger|For help, see/.test(d.toString())) process.stderr.write(d);
  });
  try {
    await healthy(base, 60_000);
    // One of each first, so loading code and the sandbox's seed are not counted as growth.
    for (const c of CASES) await once(new Agent(), port, c);
    console.log(
      `app server load: ${ROUNDS} rounds of ${REQUESTS} requests a case, ${CONCURRENCY} at a time, on ${base}`,
    );
    console.log(memoryLine('before', await debuggerLink.memory()));
    if (snapshots) {
      mkdirSync(snapshots, { recursive: true });
      await debuggerLink.snapshot(join(snapshots, 'before.heapsnapshot'));
    }
    for (let round = 1; round <= ROUNDS; round++) {
      for (const c of CASES) {
        const r = await load(port, c);
        console.log(
          `  round ${round}, ${c.name}: ${r.rps.toFixed(0)} requests/s, p95 ${r.p95.toFixed(1)} ms` +
            (r.failed ? `, ${r.failed} not 200` : ''),
        );
      }
      console.log(memoryLine(`after round ${round}`, await debuggerLink.memory()));
      // Snapshots are written after the round's memory line, so taking one cannot affect that
      // round's figures. With a single round, first and last are the same file.
      if (snapshots && (round === 1 || round === ROUNDS))
        await debuggerLink.snapshot(join(snapshots, `round-${round}.heapsnapshot`));
    }
  } finally {
    // Closed before the signal, since a Node process that is exiting can wait for an attached
    // debugger to disconnect. The exit listener is likewise attached before the kill, so the event
    // cannot be missed.
    debuggerLink.close();
    const gone = exited(server);
    server.kill('SIGTERM');
    await gone;
  }
}

// Only a thrown error gives a failing exit code; answers other than 200 during the rounds are just
// printed.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
