import type { MiddlewareHandler } from 'hono';

// One line per request. Only the method, the path without its query, the status, the time taken
// and the size of the reply: query strings and bodies carry user data (passwords, phone numbers).

export type LogFormat = 'plain' | 'json';

interface AccessEntry {
  method: string;
  path: string;
  status: number;
  ms: number;
  bytes: number;
  /** The body broke off on our side (an upstream that stopped mid-reply): the status is not the whole story. */
  cut?: boolean;
}

/** The plain line: method, path without its query, status, duration, and "cut" when the body broke off. */
function accessLine(method: string, url: string, status: number, ms: number, cut = false): string {
  return `${method} ${new URL(url).pathname} ${status} ${ms.toFixed(1)}ms${cut ? ' cut' : ''}`;
}

/** The JSON line; `time` is when the request arrived. */
function accessJson(time: Date, e: AccessEntry): string {
  return JSON.stringify({
    time: time.toISOString(),
    method: e.method,
    path: e.path,
    status: e.status,
    ms: Math.round(e.ms * 10) / 10,
    bytes: e.bytes,
    ...(e.cut ? { cut: true } : {}),
  });
}

/**
 * Counts the bytes of a body as they go out and reports once it ended, broke off (`cut`) or the
 * client went away.
 */
function counted(
  body: ReadableStream<Uint8Array>,
  done: (bytes: number, cut: boolean) => void,
): ReadableStream<Uint8Array> {
  let bytes = 0;
  let reported = false;
  const report = (cut = false) => {
    if (reported) return;
    reported = true;
    done(bytes, cut);
  };
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: end, value } = await reader.read();
        if (end) {
          report();
          controller.close();
          return;
        }
        bytes += value.byteLength;
        controller.enqueue(value);
      } catch (e) {
        report(true);
        controller.error(e);
      }
    },
    cancel(reason) {
      report();
      return reader.cancel(reason);
    },
  });
}

/** The access log middleware in either format. */
export function accessLog(format: LogFormat, log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const arrived = new Date();
    const started = performance.now();
    await next();
    const { method } = c.req;
    const { status, body } = c.res;
    const path = new URL(c.req.url).pathname;
    const write = (bytes: number, cut = false) => {
      const ms = performance.now() - started;
      log(
        format === 'plain'
          ? accessLine(method, c.req.url, status, ms, cut)
          : accessJson(arrived, { method, path, status, ms, bytes, cut }),
      );
    };
    // The line waits for the body, so its size, its time and whether it broke off are what the
    // client was sent: a 200 whose body stopped halfway is not a success.
    if (body === null || method === 'HEAD') {
      write(0);
      return;
    }
    c.res = new Response(counted(body, write), c.res);
  };
}
