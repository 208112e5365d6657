import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { stop, waitFor } from './processes';
import { kb, spread, spreadText, verdict } from './stats';

// The 5 000-service catalog as the app server sends it, counted in the bytes that cross the wire
// for each coding a browser may take.

const CATALOG_SIZE = 5000;
const RUNS = 5;
// What gzip makes of this catalog; brotli must do no worse.
const GZIP_GOAL_KB = 93;
// The slow network of the cold-start figure.
const SLOW_BITS_PER_S = 1.6e6;

const CODINGS = ['identity', 'gzip', 'br'] as const;
type Sent = (typeof CODINGS)[number];

const AUTH = {
  Auth: {
    UserId: '01000000001',
    Password: 'demo1234',
    AgentCode: null,
    Device: 'bench-device',
    AppId: '31',
    Location: { latitude: 0, longitude: 0 },
  },
};

interface Wire {
  coding: string;
  bytes: number;
  plain: Buffer;
}

/** One services call with this Accept-Encoding, its body kept as it came. */
function servicesCall(base: string, accept: Sent): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/V3/api/Services`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': accept },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('error', reject);
      res.on('end', () => {
        const raw = Buffer.concat(parts);
        const coding = String(res.headers['content-encoding'] ?? 'identity');
        const plain = coding === 'gzip' ? gunzipSync(raw) : coding === 'br' ? brotliDecompressSync(raw) : raw;
        resolve({ coding, bytes: raw.byteLength, plain });
      });
    });
    req.end(JSON.stringify(AUTH));
  });
}

/** Starts its own app server (sandbox with its control switches), grows the catalog and asks for it. */
export async function catalogWire(distDir: string, port: number): Promise<boolean> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: distDir,
      SANDBOX_DB: ':memory:',
      SANDBOX_CONTROL: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/`, 60_000);
    const grown = await fetch(`${base}/__sandbox/catalog`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ services: CATALOG_SIZE }),
    });
    if (!grown.ok) throw new Error(`the sandbox did not grow its catalog (${grown.status})`);
    const runs: Record<Sent, Wire[]> = { identity: [], gzip: [], br: [] };
    for (let i = 0; i < RUNS; i++) for (const c of CODINGS) runs[c].push(await servicesCall(base, c));
    const plain = runs.identity[0]?.plain ?? Buffer.alloc(0);
    const same = CODINGS.every((c) => runs[c].every((w) => w.coding === c && w.plain.equals(plain)));
    const of = (c: Sent) => spread(runs[c].map((w) => w.bytes));
    const at = (bytes: number) => `${((bytes * 8) / SLOW_BITS_PER_S).toFixed(1)} s at 1.6 Mbps`;
    const gzip = of('gzip');
    const br = of('br');
    const ok = same && gzip.max <= GZIP_GOAL_KB * 1024 && br.max <= gzip.min;
    console.log(`${CATALOG_SIZE}-service catalog on the wire (${RUNS} runs, median (range)):`);
    console.log(`  uncoded ${spreadText(of('identity'), kb)}, ${at(of('identity').median)}`);
    console.log(`  gzip    ${spreadText(gzip, kb)}, ${at(gzip.median)}, at most ${GZIP_GOAL_KB} KB`);
    console.log(`  br      ${spreadText(br, kb)}, ${at(br.median)}, at most gzip's`);
    console.log(`  coded as asked and decoding to the same bytes: ${same ? 'yes' : 'no'} ${verdict(ok)}`);
    return ok;
  } finally {
    stop(server);
  }
}
