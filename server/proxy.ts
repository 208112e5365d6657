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

export type Target =
  | { kind: 'embedded'; gateway: () => Promise<EmbeddedGateway> }
  | { kind: 'remote'; url: URL; agent: Agent; cookies: boolean };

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
export function endToEnd(headers: Headers, drop: readonly string[] = []): Headers {
  const named = (headers.get('connection') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const out = new Headers();
  for (const [k, v] of headers) {
    if (HOP_BY_HOP.includes(k) || named.includes(k) || drop.includes(k)) continue;
    out.append(k, v);
  }
  return out;
}

const NO_BODY_STATUS = new Set([204, 205, 304]);

export class UpstreamError extends Error {
  override name = 'UpstreamError';
}

/** Forward `request` (already past our routing) to `target`; throws UpstreamError on any failure. */
export async function forward(request: Request, target: Target): Promise<Response> {
  const incoming = new URL(request.url);
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== null;
  if (target.kind === 'embedded') {
    const init: RequestInit & { duplex?: 'half' } = {
      method: request.method,
      headers: endToEnd(request.headers),
      signal: request.signal,
      ...(hasBody ? { body: request.body, duplex: 'half' } : {}),
    };
    let res: Response;
    try {
      res = await (await target.gateway()).fetch(
        new Request(`http://sandbox.internal${incoming.pathname}${incoming.search}`, init),
      );
    } catch (e) {
      throw new UpstreamError(`embedded gateway: ${(e as Error).message}`);
    }
    return new Response(res.body, {
      status: res.status,
      statusText: res.statusText,
      headers: endToEnd(res.headers),
    });
  }

  const base = target.url;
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
      signal: request.signal,
    });
  } catch (e) {
    const err = e as Error & { code?: string };
    throw new UpstreamError(`${base.host}: ${err.code ?? err.name}: ${err.message}`);
  }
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
