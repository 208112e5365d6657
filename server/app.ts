import { Hono } from 'hono';
import { accessLog } from './accessLog';
import { type GatewayOptions, gatewayRoutes } from './gateway';
import { ownHeaders, withHeaders } from './headers';
import { Health, healthReply } from './health';
import type { Settings } from './settings';
import { fileResponse, locate } from './static';

export interface AppServerOptions extends GatewayOptions {
  /** Access log sink; one line per request. */
  log?: (line: string) => void;
  /** Readiness as the process sees it; without one the server counts as ready from the start. */
  health?: Health;
}

function readyNow(): Health {
  const h = new Health();
  h.ready();
  return h;
}

/** The app server: the built app, its security headers and the gateway paths. */
export function createAppServer(settings: Settings, options: AppServerOptions = {}): Hono {
  const app = new Hono();
  const log = options.log ?? ((line: string) => console.log(line));
  const own = ownHeaders(settings);

  const health = options.health ?? readyNow();

  app.use('*', accessLog(settings.logFormat, log));

  // Answered here, never by an upstream: it tells whether this instance can serve.
  app.on(['GET', 'HEAD'], '/healthz', (c) => withHeaders(healthReply(health, c.req.method), own));

  app.route('/', gatewayRoutes(settings, options));

  const withOwn = (res: Response): Response => withHeaders(res, own);

  const notFound = () =>
    withOwn(
      new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
    );

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const file = locate(settings.distDir, path);
    if (file) return withOwn(await fileResponse(c.req.raw, file, path));
    // A missing file (a stale chunk, an unknown API path) must not come back as the app's HTML.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last.includes('.') || path.startsWith('/api/') || path === '/api') return notFound();
    const index = locate(settings.distDir, '/index.html');
    return index ? withOwn(await fileResponse(c.req.raw, index, '/index.html')) : notFound();
  });

  app.notFound(() => notFound());
  app.onError((e) => {
    console.error(`app server error: ${e.name}: ${e.message}`);
    return withOwn(new Response('Internal Server Error', { status: 500 }));
  });
  return app;
}
