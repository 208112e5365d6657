import { Hono } from 'hono';
import { BodyTooLarge, limitBody, tooLarge } from './bodyLimit';
import { GATEWAY_TIME_ZONE, SandboxClock } from './clock';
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
  /** The build number the update check answers; given, it also replaces the one a kept database holds. */
  latestBuild?: string;
  /** The zone gateway times are written in (Egyptian time, as the platform writes them). */
  timeZone?: string;
  /** Epoch ms the sandbox's clock starts at and runs on from (a pinned clock); the machine's otherwise. */
  clockStart?: number;
  /** Where lines for the tester go (a password-recovery message was kept); nowhere by default. */
  log?: (line: string) => void;
}

export interface Sandbox {
  /** The clock every time the sandbox writes comes from. */
  clock: SandboxClock;
  fetch(request: Request): Promise<Response>;
  reset(): void;
  close(): void;
}

const bases: Record<string, Transport> = { V3: 'api', api3test: 'api', droid: 'droid', droidtest: 'droid' };

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const latestBuild = options.latestBuild ?? '1';
  const clock = new SandboxClock(options.timeZone ?? GATEWAY_TIME_ZONE, options.clockStart ?? null);
  const log = options.log ?? (() => {});
  const db: Db = openDb(options.dbPath ?? ':memory:', latestBuild, clock.now());
  // A kept database was seeded with the build of its first start; the one asked for now wins.
  if (options.latestBuild !== undefined)
    db.prepare("UPDATE settings SET value = ? WHERE key = 'latestBuild'").run(options.latestBuild);
  const faults = new Faults();
  const deps = {
    db: () => db,
    faults,
    clock,
    log,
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
    clock.reset();
    resetDb(db, latestBuild, clock.now());
  };

  const app = new Hono({ strict: false });
  app.use('*', limitBody());

  if (options.control) app.route('/__sandbox', controlRoutes({ db, faults, clock, reset }));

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
    bmRoutes(() => db, clock),
  );
  app.route('/', staticRoutes());

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return tooLarge();
    console.error('sandbox error:', err.message);
    return c.json({ StatusCode: 0, StatusDescription: 'حدث خطأ غير متوقع' }, 500);
  });

  return {
    clock,
    fetch: async (request) => app.fetch(request),
    reset,
    close: () => db.close(),
  };
}
