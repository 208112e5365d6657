import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const browserPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const asRoot = process.getuid?.() === 0;

// On a shared machine BENCH_PORT names the first of a range of a thousand ports to take from.
const portBase = Number(process.env.BENCH_PORT) || 0;
let nextPort = portBase;

function listenable(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : null));
    });
  });
}

export async function freePort(): Promise<number> {
  if (!portBase) {
    const port = await listenable(0);
    if (port === null) throw new Error('no port');
    return port;
  }
  while (nextPort < portBase + 1000) {
    const port = await listenable(nextPort++);
    if (port !== null) return port;
  }
  throw new Error(`no free port from ${portBase} to ${portBase + 999}`);
}

export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited with ${code}`))));
  });
}

export async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

// Children are started in their own process group, so the whole group (npx and what it runs) ends.
export function stop(child: ChildProcess | undefined): void {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    // A negative pid addresses the process group. This throws when the child leads no group, as
    // when it was spawned without detached, and the child alone is signalled instead.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}
