/*
 * Finds a child's debugger address on its stderr, opens a WebSocket to it and turns the message
 * stream into awaitable calls. One message handler serves the whole link: replies go to the
 * promise waiting under their id, while snapshot text arrives as events and gathers in a shared
 * buffer. Because of that buffer, snapshots must be taken one at a time.
 */
import type { ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { WebSocket } from 'undici';

// A child process started with --inspect=127.0.0.1:0, driven over the DevTools protocol: its
// heap is measured after a full collection and can be written out as a snapshot.

export interface Memory {
  /** Resident memory as the load left it, before the collection. */
  rssBeforeGcMb: number;
  /**
   * This and the two figures below are read after the collection, in units of 1,048,576 bytes.
   */
  rssMb: number;
  heapUsedMb: number;
  externalMb: number;
}

export interface DebugLink {
  memory(): Promise<Memory>;
  snapshot(file: string): Promise<void>;
  close(): void;
}

/** The debugger's address, read from the "Debugger listening on ws://…" line on stderr. */
export function debuggerUrl(child: ChildProcess): Promise<string> {
  return new Promise((ok, fail) => {
    // Output is accumulated because stderr arrives in arbitrary chunks, and the phrase may be
    // split between two of them.
    let seen = '';
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /Debugger listening on (ws:\/\/\S+)/.exec(seen);
      if (m?.[1]) {
        child.stderr?.off('data', read);
        ok(m[1]);
      }
    };
    child.stderr?.on('data', read);
    child.once('exit', () => fail(new Error('exited before its debugger listened')));
  });
}

export async function connectDebugger(url: string): Promise<DebugLink> {
  const ws = new WebSocket(url);
  await new Promise((ok, fail) => {
    ws.addEventListener('open', ok, { once: true });
    ws.addEventListener('error', fail, { once: true });
  });
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  let chunks: string[] = [];
  ws.addEventListener('message', (e) => {
    const msg = JSON.parse(String(e.data)) as {
      id?: number;
      method?: string;
      params?: { chunk?: string };
      result?: unknown;
    };
    // Events carry a method and no id, so they never settle a call.
    if (msg.method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(msg.params?.chunk ?? '');
    if (msg.id !== undefined) waiting.get(msg.id)?.(msg.result);
  });
  const call = (method: string, params: object = {}): Promise<unknown> =>
    new Promise((ok) => {
      // The id ties a reply to its caller, so calls may overlap and be answered in any order.
      const id = nextId++;
      waiting.set(id, ok);
      ws.send(JSON.stringify({ id, method, params }));
    });
  await call('Runtime.enable');

  return {
    async memory() {
      const usage = async () => {
        const r = (await call('Runtime.evaluate', {
          expression: 'JSON.stringify(process.memoryUsage())',
          returnByValue: true,
        })) as { result: { value: string } };
        return JSON.parse(r.result.value) as { rss: number; heapUsed: number; external: number };
      };
      const loaded = await usage();
      await call('HeapProfiler.collectGarbage');
      const m = await usage();
      const mb = (n: number) => n / 1024 / 1024;
      return {
        rssBeforeGcMb: mb(loaded.rss),
        rssMb: mb(m.rss),
        heapUsedMb: mb(m.heapUsed),
        externalMb: mb(m.external),
      };
    },
    async snapshot(file) {
      // Emptied first, or the file would begin with the previous snapshot's text. The chunks come
      // before the command's reply, so the list is complete once the call resolves.
      chunks = [];
      await call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      writeFileSync(file, chunks.join(''));
    },
    close: () => ws.close(),
  };
}
