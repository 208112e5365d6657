import { Hono } from 'hono';
import { type GatewayOptions, gatewayRoutes } from './gateway';
import { ownHeaders, withHeaders } from './headers';
import type { Settings } from './settings';
import { fileResponse, locate } from './static';

export interface AppServerOptions extends GatewayOptions {
  /** Access log sink; one line per request. */
  log?: (line: string) => void;
}

/** The access log line: method, path without its query, status, duration; nothing else. */
export function accessLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${new URL(url).pathname} ${status} ${ms.toFixed(1)}ms`;
}

/** The app server: the built app, its security headers and the gateway paths. */
export function createAppServer(settings: Settings, options: AppServerOptions = {}): Hono {
  const app = new Hono();
  const log = options.log ?? ((line: string) => console.log(line));
  const own = ownHeaders(settings);

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    log(accessLine(c.req.method, c.req.url, c.res.status, performance.now() - started));
  });

  app.route('/', gatewayRoutes(settings, options));

  const withOwn = (res: Response): Response => withHeaders(res, own);

  const notFound = () =>
    withOwn(
      new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
    );

  app.on(['GET', 'HEAD'], '*', (c) => {
    const path = new URL(c.req.url).pathname;
    const file = locate(settings.distDir, path);
    if (file) return withOwn(fileResponse(c.req.raw, file, path));
    // A missing file (a stale chunk, an unknown API path) must not come back as the app's HTML.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last.includes('.') || path.startsWith('/api/') || path === '/api') return notFound();
    const index = locate(settings.distDir, '/index.html');
    return index ? withOwn(fileResponse(c.req.raw, index, '/index.html')) : notFound();
  });

  app.notFound(() => notFound());
  app.onError((e) => {
    console.error(`app server error: ${e.name}: ${e.message}`);
    return withOwn(new Response('Internal Server Error', { status: 500 }));
  });
  return app;
}
