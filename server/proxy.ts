/*
 * Carries one request to the embedded gateway or to a remote upstream and turns the answer into a
 * Response. forward sets a deadline for the reply headers and joins it with the caller's own abort
 * signal; send then takes the branch for the target. Both branches strip connection-level headers
 * in both directions and pass bodies on as streams, each with a limit on how long the reply body
 * may stall.
 */
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { Agent } from 'undici';

// Forwarding of one request to an upstream, streaming both ways.

/** The sandbox gateway as the app server embeds it. */
export interface EmbeddedGateway {
  fetch(request: Request): Promise<Response>;
  reset(): void;
  close(): void;
}

/**
 * For a remote target `cookies` rules both directions: when false, Cookie is dropped from the
 * request and Set-Cookie from the reply. An embedded target has no such switch, and both pass.
 */
export type Target =
  | { kind: 'embedded'; gateway: () => Promise<EmbeddedGateway> }
  | { kind: 'remote'; url: URL; agent: Agent; cookies: boolean };

/**
 * Names are in lower case because iterating Headers yields them so. "host" is an end-to-end
 * header, but it names this server; without it the client writes the upstream's own.
 */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
];

/** Headers without hop-by-hop ones, including those the Connection header names. */
function endToEnd(headers: Headers, drop: readonly string[] = []): Headers {
  // "Connection: close, X-Trace" gives ["close", "x-trace"], so X-Trace is dropped too. The filter
  // removes the empty name that a missing header would leave.
  const named = (headers.get('connection') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const out = new Headers();
  for (const [k, v] of headers) {
    if (HOP_BY_HOP.includes(k) || named.includes(k) || drop.includes(k)) continue;
    // Set-Cookie is iterated once per cookie, so this must append; set would keep only the last
    // one.
    out.append(k, v);
  }
  return out;
}

/**
 * The Response constructor throws when one of these statuses comes with a body.
 */
const NO_BODY_STATUS = new Set([204, 205, 304]);

class UpstreamError extends Error {
  override name = 'UpstreamError';
}

/** Rejects with the signal's reason once it aborts, whether or not `work` listens to it. */
function until<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    // A signal that has already aborted fires no further event, so a listener alone would miss it.
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * The embedded gateway's body with the limit a remote body has (undici's `bodyTimeout`): it breaks
 * off once no bytes came for `timeoutMs`, so a stalled sandbox cannot hold the browser forever.
 */
function idleLimited(body: ReadableStream<Uint8Array>, timeoutMs: number): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Each pull starts its own timer, so the limit is on the wait for one chunk and not on the
      // whole body. With 30000 ms, a body that sends something every 20 seconds can run for as
      // long as it likes.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new UpstreamError(`body stalled for ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        const { done, value } = await Promise.race([reader.read(), stalled]);
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (e) {
        controller.error(e);
        // The reader of this stream has its error by now; a failed cancel of the source is
        // swallowed so that it does not become an unhandled rejection.
        void reader.cancel(e).catch(() => {});
      } finally {
        clearTimeout(timer);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * Forward `request` (already past our routing) to `target`; throws UpstreamError on any failure,
 * including no reply headers within `timeoutMs` (a remote body also may not stall that long).
 */
export async function forward(request: Request, target: Target, timeoutMs: number): Promise<Response> {
  const deadline = new AbortController();
  const timer = setTimeout(
    () => deadline.abort(new UpstreamError(`no reply within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    // The await matters: without it the finally block would clear the deadline before any reply.
    // send resolves once the headers are in, so the deadline does not cut off a long body.
    return await send(request, target, timeoutMs, AbortSignal.any([request.signal, deadline.signal]));
  } finally {
    clearTimeout(timer);
  }
}

async function send(request: Request, target: Target, timeoutMs: number, signal: AbortSignal) {
  const incoming = new URL(request.url);
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== null;
  if (target.kind === 'embedded') {
    const init: RequestInit & { duplex?: 'half' } = {
      method: request.method,
      headers: endToEnd(request.headers),
      signal,
      ...(hasBody ? { body: request.body, duplex: 'half' } : {}),
    };
    let res: Response;
    try {
      const gateway = await target.gateway();
      // Request needs an absolute URL, so a placeholder host is put in front; the path and query
      // are the caller's.
      res = await until(
        gateway.fetch(new Request(`http://sandbox.internal${incoming.pathname}${incoming.search}`, init)),
        signal,
      );
    } catch (e) {
      throw new UpstreamError(`embedded gateway: ${(e as Error).message}`);
    }
    return new Response(res.body && idleLimited(res.body, timeoutMs), {
      status: res.status,
      statusText: res.statusText,
      headers: endToEnd(res.headers),
    });
  }

  const base = target.url;
  // A base path of "/api/" becomes "/api" and "/" becomes "". The incoming path begins with a
  // slash, so joining them doubles none.
  const prefix = base.pathname.replace(/\/+$/, '');
  const drop = target.cookies ? [] : ['cookie'];
  const headers: Record<string, string> = {};
  for (const [k, v] of endToEnd(request.headers, drop)) headers[k] = v;
  let res: Awaited<ReturnType<Agent['request']>>;
  try {
    res = await target.agent.request({
      origin: base.origin,
      path: `${prefix}${incoming.pathname}${incoming.search}`,
      method: request.method as 'GET',
      headers,
      body: hasBody && request.body ? Readable.fromWeb(request.body as NodeReadableStream) : null,
      signal,
      headersTimeout: timeoutMs,
      bodyTimeout: timeoutMs,
    });
  } catch (e) {
    // An abort rejects with the signal's reason, so the deadline's own error arrives here and only
    // gains the host name.
    if (e instanceof UpstreamError) throw new UpstreamError(`${base.host}: ${e.message}`);
    const err = e as Error & { code?: string };
    throw new UpstreamError(`${base.host}: ${err.code ?? err.name}: ${err.message}`);
  }
  // Response accepts only 200 to 599 and would throw a RangeError. Draining the body lets the
  // connection be used again.
  if (res.statusCode < 200 || res.statusCode > 599) {
    res.body.resume();
    throw new UpstreamError(`${base.host}: unusable status ${res.statusCode}`);
  }
  const out = new Headers();
  for (const [k, v] of Object.entries(res.headers)) {
    if (v === undefined) continue;
    for (const one of Array.isArray(v) ? v : [v]) out.append(k, one);
  }
  const headersOut = endToEnd(out, target.cookies ? [] : ['set-cookie']);
  // Redirects inside the upstream stay on our origin.
  const location = headersOut.get('location');
  if (location?.startsWith(`${base.origin}${prefix}/`)) {
    headersOut.set('location', location.slice(base.origin.length + prefix.length));
  }
  const empty = request.method === 'HEAD' || NO_BODY_STATUS.has(res.statusCode);
  if (empty) {
    res.body.resume();
    return new Response(null, { status: res.statusCode, headers: headersOut });
  }
  return new Response(Readable.toWeb(res.body) as ReadableStream<Uint8Array>, {
    status: res.statusCode,
    headers: headersOut,
  });
}
