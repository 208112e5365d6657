import { Hono } from 'hono';
import { BodyTooLarge, limitBody, tooLarge } from './bodyLimit';
import { type Db, openDb, resetDb } from './db/open';
import { handleGateway, routeMap } from './dispatch';
import { afterCall, applyFault, Faults } from './faults';
import { routeKey, type Transport } from './gateway';
import { accountRoutes } from './routes/accounts';
import { bmRoutes } from './routes/bm';
import { catalogRoutes } from './routes/catalog';
import { controlRoutes } from './routes/control';
import { imageRoutes } from './routes/images';
import { inquiryRoutes } from './routes/inquiry';
import { invoiceRoutes } from './routes/invoice';
import { paymentRoutes } from './routes/payment';
import { reportRoutes } from './routes/reports';
import { staticRoutes } from './routes/static';
import { supportRoutes } from './routes/support';

export interface SandboxOptions {
  /** SQLite file; ':memory:' (the default) for a throw-away gateway. */
  dbPath?: string;
  /** Turn on the test control surface under /__sandbox. */
  control?: boolean;
  /** The build number the update check answers. */
  latestBuild?: string;
}

export interface Sandbox {
  fetch(request: Request): Promise<Response>;
  reset(): void;
  close(): void;
}

const bases: Record<string, Transport> = { V3: 'api', api3test: 'api', droid: 'droid', droidtest: 'droid' };

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const latestBuild = options.latestBuild ?? '1';
  const db: Db = openDb(options.dbPath ?? ':memory:', latestBuild);
  const faults = new Faults();
  const deps = {
    db: () => db,
    faults,
    routes: routeMap(
      accountRoutes,
      catalogRoutes,
      inquiryRoutes,
      paymentRoutes,
      invoiceRoutes,
      reportRoutes,
      supportRoutes,
      imageRoutes,
    ),
  };
  const reset = (): void => {
    faults.clear();
    resetDb(db, latestBuild);
  };

  const app = new Hono({ strict: false });
  app.use('*', limitBody());

  if (options.control) app.route('/__sandbox', controlRoutes({ db, faults, reset }));

  // Faults on paths outside the gateway (images, payment pages) are keyed by their full path.
  app.use('*', async (c, next) => {
    const base = c.req.path.split('/')[1] ?? '';
    if (base in bases || base === '__sandbox') return next();
    const fault = faults.take(routeKey(c.req.path));
    if (fault) {
      const spoilt = await applyFault(fault);
      if (spoilt) return spoilt;
    }
    await next();
    const reply = await afterCall(fault, c.res);
    if (reply !== c.res) {
      // Put in place of the real reply, not merged with its headers (its length among them).
      c.res = undefined;
      c.res = reply;
    }
  });

  for (const [base, transport] of Object.entries(bases)) {
    app.all(`/${base}/*`, (c) => handleGateway(c, deps, transport, c.req.path.slice(base.length + 1)));
  }

  // The receipt confirmation is also reached without a base path.
  app.post('/api/Recieved', (c) => handleGateway(c, deps, 'api', '/api/Recieved'));
  app.route(
    '/bm',
    bmRoutes(() => db),
  );
  app.route('/', staticRoutes());

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return tooLarge();
    console.error('sandbox error:', err.message);
    return c.json({ StatusCode: 0, StatusDescription: 'حدث خطأ غير متوقع' }, 500);
  });

  return {
    fetch: async (request) => app.fetch(request),
    reset,
    close: () => db.close(),
  };
}
