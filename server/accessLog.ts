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
}

/** The plain line: method, path without its query, status, duration. */
function accessLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${new URL(url).pathname} ${status} ${ms.toFixed(1)}ms`;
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
  });
}

/** Counts the bytes of a body as they go out and reports once it ended or the client went away. */
function counted(
  body: ReadableStream<Uint8Array>,
  done: (bytes: number) => void,
): ReadableStream<Uint8Array> {
  let bytes = 0;
  let reported = false;
  const report = () => {
    if (reported) return;
    reported = true;
    done(bytes);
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
        report();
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
    if (format === 'plain') {
      log(accessLine(method, c.req.url, status, performance.now() - started));
      return;
    }
    const path = new URL(c.req.url).pathname;
    const write = (bytes: number) =>
      log(accessJson(arrived, { method, path, status, ms: performance.now() - started, bytes }));
    // A JSON line waits for the body, so its size and time are what the client was sent.
    if (body === null || method === 'HEAD') {
      write(0);
      return;
    }
    c.res = new Response(counted(body, write), c.res);
  };
}
