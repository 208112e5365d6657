import { createServer, type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { ownHeaders } from './headers';
import type { Settings } from './settings';

// Node's HTTP server around the app, with the time limits of the settings. Replies made before
// the app's router runs (a request Node or the adapter could not read) carry the app's headers too.

/** The raw bytes of a reply Node's parser gave up on: no body, connection closed. */
function rawReply(status: number, headers: Readonly<Record<string, string>>): string {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  lines.push('Content-Length: 0', 'Cache-Control: no-store', 'Connection: close');
  return `${lines.join('\r\n')}\r\n\r\n`;
}

const statusOf = (code: string | undefined): number => {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
};

export function nodeServer(app: Hono, settings: Settings): Server {
  const own = ownHeaders(settings);
  // A URL the adapter refuses (an encoded dot segment, a backslash) never reaches the router.
  const listener = getRequestListener(app.fetch, {
    hostname: settings.host,
    errorHandler: () => new Response(null, { status: 400, headers: { ...own, 'Cache-Control': 'no-store' } }),
  });
  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node checks the limits only this often (30 s by default), which would stretch a 10 s limit.
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    listener,
  );
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const busy = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (err.code === 'ECONNRESET' || !socket.writable || busy?.headersSent) {
      socket.destroy();
      return;
    }
    socket.end(rawReply(statusOf(err.code), own));
  });
  return server;
}
