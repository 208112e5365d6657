import { setTimeout as sleep } from 'node:timers/promises';

// Reliability tests switch these on per path through the control surface.
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'not-json'; declared: boolean }
  | { kind: 'drop' }
  /** The call is carried out (money moves) and then its reply breaks off as with `drop`. */
  | { kind: 'lost' }
  /** The call is carried out (money moves) and then its reply waits, as a gateway slow to answer. */
  | { kind: 'late'; ms: number }
  /** A well-formed reply of the wrong shape or with members missing, in place of the real one. */
  | { kind: 'reply'; body: unknown }
  /** An HTML page of the test's own in place of the real one (a page the app frames, a hostile one). */
  | { kind: 'page'; html: string };

interface Armed {
  fault: Fault;
  /** Requests left to spoil; null spoils every request until cleared. */
  left: number | null;
}

export class Faults {
  private readonly armed = new Map<string, Armed>();

  set(key: string, fault: Fault, times: number | null): void {
    this.armed.set(key, { fault, left: times });
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault for this request, counting it down. */
  take(key: string): Fault | null {
    const a = this.armed.get(key);
    if (!a) return null;
    if (a.left !== null) {
      a.left -= 1;
      if (a.left <= 0) this.armed.delete(key);
    }
    return a.fault;
  }
}

/** Parse a fault from the control surface's JSON; null when it is not one. */
export function parseFault(v: Record<string, unknown>): Fault | null {
  switch (v.kind) {
    case 'status': {
      const status = Number(v.status ?? 500);
      return Number.isInteger(status) && status >= 400 && status <= 599 ? { kind: 'status', status } : null;
    }
    case 'delay': {
      const ms = Number(v.ms ?? 1000);
      return Number.isFinite(ms) && ms >= 0 && ms <= 120_000 ? { kind: 'delay', ms } : null;
    }
    case 'not-json':
      return { kind: 'not-json', declared: v.declared === true };
    case 'drop':
      return { kind: 'drop' };
    case 'lost':
      return { kind: 'lost' };
    case 'late': {
      const ms = Number(v.ms ?? 1000);
      return Number.isFinite(ms) && ms >= 0 && ms <= 120_000 ? { kind: 'late', ms } : null;
    }
    case 'reply':
      return 'body' in v ? { kind: 'reply', body: v.body } : null;
    case 'page':
      return typeof v.html === 'string' ? { kind: 'page', html: v.html } : null;
    default:
      return null;
  }
}

/** A dropped connection: a response whose body breaks off, so the client's read fails. */
function brokenOff(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"StatusCode":'));
      controller.error(new Error('connection reset'));
    },
  });
  return new Response(body, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The reply of a call the fault let run: broken off when the fault is `lost`, late when `late`. */
export async function afterCall(fault: Fault | null, reply: Response): Promise<Response> {
  if (fault?.kind === 'lost') return brokenOff();
  if (fault?.kind === 'late') await sleep(fault.ms);
  return reply;
}

/**
 * The reply a fault puts in place of the real one, or null to go on (after a delay, or to run the
 * call first when the fault spoils its reply only afterwards).
 */
export async function applyFault(fault: Fault): Promise<Response | null> {
  switch (fault.kind) {
    case 'status':
      return new Response('<html><body><h1>Server Error</h1></body></html>', {
        status: fault.status,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    case 'delay':
      await sleep(fault.ms);
      return null;
    case 'not-json':
      return new Response('<html><body>Service Unavailable</body></html>', {
        status: 200,
        headers: {
          'content-type': fault.declared ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8',
        },
      });
    case 'reply':
      return new Response(JSON.stringify(fault.body), {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    case 'page':
      // No policy of its own: what the page may do is up to whoever serves it on.
      return new Response(fault.html, {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      });
    case 'drop':
      return brokenOff();
    case 'lost':
    case 'late':
      return null;
  }
}
