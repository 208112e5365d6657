import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

// Content coding of what the app server sends: brotli or gzip as the browser asks, for text only,
// and only for a body whose size is known before it is sent. A reply an upstream writes as it goes
// (no length: a card page, server-sent data) passes as it comes, never held back to be packed.

export type Coding = 'br' | 'gzip';

/** Below this a coded body saves less than its own framing and the work. */
export const MIN_COMPRESSED_BYTES = 1024;

// Moderate levels for replies coded on every request. Static files are coded once, on their first
// request: brotli 11 would hold that request for 0.4 s on the largest chunk, 9 takes 45 ms.
const LIVE = { br: 5, gzip: 6 } as const;
export const ONCE = { br: 9, gzip: 9 } as const;

const TEXT_TYPES = new Set([
  'application/json',
  'application/javascript',
  'application/xml',
  'application/wasm',
  'text/css',
  'text/html',
  'text/javascript',
  'text/plain',
  'text/xml',
  'image/svg+xml',
]);

/** JSON, HTML, JS, CSS, SVG, WebAssembly and plain text; never other images, fonts or archives, already packed. */
export function isCompressibleType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return TEXT_TYPES.has(type) || type.endsWith('+json');
}

/**
 * The coding the browser prefers of those made here, by its q-values; brotli on a tie. Null when it
 * takes neither (no header, "identity", or both refused with q=0).
 */
export function negotiate(acceptEncoding: string | null): Coding | null {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (c: Coding): number => q.get(c) ?? q.get('*') ?? 0;
  const br = of('br');
  const gzip = of('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

function encoder(coding: Coding, level: number, sizeHint: number | null) {
  if (coding === 'gzip') return createGzip({ level });
  return createBrotliCompress({
    params: {
      [constants.BROTLI_PARAM_QUALITY]: level,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      ...(sizeHint === null ? {} : { [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint }),
    },
  });
}

/** `body` coded as it is read; a source that breaks off breaks the coded body too. */
function encodeStream(
  body: ReadableStream<Uint8Array>,
  coding: Coding,
  level: number = LIVE[coding],
  sizeHint: number | null = null,
): ReadableStream<Uint8Array> {
  const source = Readable.fromWeb(body as NodeReadableStream<Uint8Array>);
  const out = encoder(coding, level, sizeHint);
  source.on('error', (e) => out.destroy(e));
  out.on('close', () => {
    if (!source.destroyed) source.destroy();
  });
  source.pipe(out);
  return Readable.toWeb(out) as ReadableStream<Uint8Array>;
}

/** Whole bytes coded at once, for files that are coded one time and kept. */
export function encodeBytes(bytes: Uint8Array, coding: Coding, level: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const out = encoder(coding, level, bytes.byteLength);
    const parts: Buffer[] = [];
    out.on('data', (b: Buffer) => parts.push(b));
    out.on('end', () => resolve(Buffer.concat(parts)));
    out.on('error', reject);
    out.end(bytes);
  });
}

/** `Vary` with Accept-Encoding named once. */
function varyOnEncoding(headers: Headers): void {
  const named = (headers.get('vary') ?? '').split(',').map((v) => v.trim().toLowerCase());
  if (named.includes('*') || named.includes('accept-encoding')) return;
  headers.append('Vary', 'Accept-Encoding');
}

/** A coded body is another representation of the same content: its validator can only be weak. */
function weakened(headers: Headers): void {
  const etag = headers.get('etag');
  if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
}

const NO_BODY_STATUS = new Set([204, 205, 304]);

/** Whether a reply of this status and these headers may be coded at all, its size aside. */
function codable(res: Response): boolean {
  const h = res.headers;
  if (res.status < 200 || NO_BODY_STATUS.has(res.status) || res.status === 206) return false;
  // An upstream's own coding (even "identity") and a part of a body are passed exactly as sent.
  if (h.has('content-encoding') || h.has('content-range')) return false;
  if (/\bno-transform\b/i.test(h.get('cache-control') ?? '')) return false;
  return isCompressibleType(h.get('content-type'));
}

interface Peeked {
  chunks: Uint8Array[];
  size: number;
  /** The rest of the body; null once it ended or broke off. */
  rest: ReadableStreamDefaultReader<Uint8Array> | null;
  error?: unknown;
}

/**
 * The first piece of a body. The embedded gateway hands a reply over in one piece, so that piece
 * tells its size; waiting for more would hold the headers of a body that stalls after its start.
 */
async function peek(body: ReadableStream<Uint8Array>): Promise<Peeked> {
  const reader = body.getReader();
  try {
    const { done, value } = await reader.read();
    if (done) return { chunks: [], size: 0, rest: null };
    return { chunks: [value], size: value.byteLength, rest: reader };
  } catch (error) {
    return { chunks: [], size: 0, rest: null, error };
  }
}

/** The body again: the bytes peeked, then the rest as it comes, breaking off where the source did. */
function replay(p: Peeked): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = p.chunks[i];
      if (next !== undefined) {
        i += 1;
        controller.enqueue(next);
        return;
      }
      if (p.error !== undefined) return controller.error(p.error);
      if (!p.rest) return controller.close();
      try {
        const { done, value } = await p.rest.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (e) {
        controller.error(e);
      }
    },
    cancel: (reason) => p.rest?.cancel(reason),
  });
}

/**
 * How a reply without a length is to be read: `whole` when its source made it whole before handing
 * it over (the embedded gateway builds every reply in memory), `streams` when it is being written
 * as it goes (a remote upstream's chunked reply).
 */
export type Lengthless = 'whole' | 'streams';

/**
 * A forwarded reply, coded when the browser takes a coding and the reply is text of a known size of
 * at least `MIN_COMPRESSED_BYTES` that its upstream did not code. Nothing is buffered but the first
 * piece of a whole reply without a length, to learn whether it is big enough.
 */
export async function compressReply(
  request: Request,
  res: Response,
  lengthless: Lengthless,
): Promise<Response> {
  if (!codable(res)) return res;
  const declared = res.headers.get('content-length');
  const length = declared === null ? null : Number(declared);
  if (length !== null && !(length >= MIN_COMPRESSED_BYTES)) return res;
  if (length === null && lengthless === 'streams') return res;

  let body: ReadableStream<Uint8Array> | null = res.body;
  if (body && length === null) {
    const peeked = await peek(body);
    body = replay(peeked);
    if (peeked.size < MIN_COMPRESSED_BYTES) return new Response(body, res);
  }
  const headers = new Headers(res.headers);
  varyOnEncoding(headers);
  const coding = negotiate(request.headers.get('accept-encoding'));
  if (coding === null) return new Response(body, { status: res.status, statusText: res.statusText, headers });
  headers.set('Content-Encoding', coding);
  headers.delete('content-length');
  weakened(headers);
  // A HEAD reply says what the GET would; a whole reply without a length is taken as big enough.
  return new Response(body && encodeStream(body, coding, LIVE[coding], length), {
    status: res.status,
    statusText: res.statusText,
    headers,
  });
}
