import type { MiddlewareHandler } from 'hono';

// The largest body the app sends is a form with photos from the image picker (1000×1000 JPEG at
// quality 80): at worst about 640 KB, 850 KB once in base64. The profile save carries four of them
// (3.4 MB), a payment its attachments and file fields. 8 MiB leaves room for nine such photos.
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
}

const overflowed = new WeakSet<Request>();

/** True when this request's body was cut off for passing the limit. */
export const bodyOverflowed = (request: Request): boolean => overflowed.has(request);

export const tooLarge = (): Response =>
  new Response('Payload Too Large', {
    status: 413,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });

/**
 * Refuses a body over `maxBytes` with 413: a declared length before anything is read, a streamed one
 * as soon as it grows past the limit. The body keeps streaming; nothing is buffered here.
 */
export function limitBody(maxBytes = MAX_BODY_BYTES, refuse = tooLarge): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const declared = Number(raw.headers.get('content-length') ?? Number.NaN);
    if (declared > maxBytes) return refuse();
    let seen = 0;
    const counted = raw.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          seen += chunk.byteLength;
          if (seen <= maxBytes) return controller.enqueue(chunk);
          overflowed.add(request);
          // Erroring the stream cancels the source, so the rest is never read.
          controller.error(new BodyTooLarge(`body over ${maxBytes} bytes`));
        },
      }),
    );
    const init: RequestInit & { duplex: 'half' } = { body: counted, duplex: 'half' };
    const request = new Request(raw, init);
    c.req.raw = request;
    await next();
    if (!overflowed.has(request)) return;
    // Cleared first: Hono would otherwise copy the failed answer's headers onto the refusal.
    c.res = undefined;
    c.res = refuse();
  };
}
