import { Hono } from 'hono';
import { growCatalog, MAX_CATALOG } from '../catalogGrowth';
import { localDateTime, parseInstant, type SandboxClock } from '../clock';
import type { Db } from '../db/open';
import { type Faults, parseFault } from '../faults';
import { isMap, routeKey, text } from '../gateway';
import { seedHistory } from '../history';
import { toPounds } from '../money';
import { reissueBills } from '../paidBills';

interface ControlDeps {
  db: Db;
  faults: Faults;
  clock: SandboxClock;
  reset: () => void;
}

const DEFAULT_USER = '01000000001';

// Test-only switches; mounted only when the sandbox is created with `control`.
export function controlRoutes({ db, faults, clock, reset }: ControlDeps): Hono {
  const app = new Hono({ strict: false });
  const json = async (req: Request): Promise<Record<string, unknown>> => {
    try {
      const v: unknown = await req.json();
      return isMap(v) ? v : {};
    } catch {
      return {};
    }
  };

  app.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  const clockReply = () => ({
    ok: true,
    now: new Date(clock.now()).toISOString(),
    zone: clock.zone,
    local: localDateTime(clock.now(), clock.zone),
    pinned: clock.pinned,
  });

  app.get('/clock', (c) => c.json(clockReply()));

  // Pins the clock the sandbox writes times with, as a browser test pins the page's clock.
  app.post('/clock', async (c) => {
    const b = await json(c.req.raw);
    const at = parseInstant(b.at);
    if (at === null)
      return c.json(
        { ok: false, error: 'at must be an ISO date-time with its offset, e.g. 2027-03-01T00:30:00+02:00' },
        400,
      );
    clock.set(at, b.frozen === true);
    return c.json(clockReply());
  });

  app.delete('/clock', (c) => {
    clock.set(null);
    return c.json(clockReply());
  });

  // What the sandbox would have sent by text message (password recovery), newest first.
  app.get('/messages', (c) => {
    const mobile = c.req.query('mobile');
    const rows = (
      mobile
        ? db.prepare('SELECT * FROM messages WHERE mobile = ? ORDER BY id DESC').all(mobile)
        : db.prepare('SELECT * FROM messages ORDER BY id DESC').all()
    ) as { mobile: string; text: string; created_at: number }[];
    return c.json({
      ok: true,
      messages: rows.map((r) => ({
        mobile: r.mobile,
        text: r.text,
        at: localDateTime(r.created_at, clock.zone),
      })),
    });
  });

  app.post('/latest-build', async (c) => {
    const build = text((await json(c.req.raw)).build).trim();
    if (!/^\d{1,9}$/.test(build)) return c.json({ ok: false, error: 'build must be a whole number' }, 400);
    db.prepare("UPDATE settings SET value = ? WHERE key = 'latestBuild'").run(build);
    return c.json({ ok: true, build });
  });

  // The payment named (or the user's latest) is left for the app to reverse at its next sign-in.
  app.post('/interrupt', async (c) => {
    const b = await json(c.req.raw);
    const userId = text(b.UserId) || DEFAULT_USER;
    const invoiceId = Number(b.InvoiceId);
    const row = (
      Number.isInteger(invoiceId) && invoiceId > 0
        ? db
            .prepare(
              'SELECT invoice_id, vlm_trans_id FROM invoices WHERE user_id = ? AND invoice_id = ? AND status != 2',
            )
            .get(userId, invoiceId)
        : db
            .prepare(
              'SELECT invoice_id, vlm_trans_id FROM invoices WHERE user_id = ? AND status IN (1, 3) ORDER BY invoice_id DESC LIMIT 1',
            )
            .get(userId)
    ) as { invoice_id: number; vlm_trans_id: string } | undefined;
    if (!row) return c.json({ ok: false, error: 'no paid invoice to interrupt' }, 404);
    db.prepare('UPDATE invoices SET pending_reverse = 1 WHERE invoice_id = ?').run(row.invoice_id);
    return c.json({ ok: true, InvoiceId: row.invoice_id, VLMTransId: row.vlm_trans_id });
  });

  // Paid bills are due again (all, or those of a service and reference), for tests that pay one twice.
  app.post('/bills', async (c) => {
    const b = await json(c.req.raw);
    const serviceId = b.ServiceId === undefined ? undefined : Number(b.ServiceId);
    if (serviceId !== undefined && !Number.isInteger(serviceId))
      return c.json({ ok: false, error: 'ServiceId must be a whole number' }, 400);
    const reference = b.Reference === undefined ? undefined : text(b.Reference);
    return c.json({ ok: true, reissued: reissueBills(db, { serviceId, reference }) });
  });

  // Today's operations for the list of past work: paid, cash back, refunded and a waiting recharge.
  app.post('/history', async (c) => {
    const userId = text((await json(c.req.raw)).UserId) || DEFAULT_USER;
    const known = db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId);
    if (!known) return c.json({ ok: false, error: 'unknown user' }, 404);
    return c.json({ ok: true, InvoiceIds: seedHistory(db, userId, clock.now()) });
  });

  // Renames catalog entries in place (long or direction-changing names): every service matching
  // all the ids given takes the names given.
  app.post('/rename', async (c) => {
    const b = await json(c.req.raw);
    const ids = (['ServiceId', 'CategoryId', 'BillerId'] as const).filter((k) => b[k] !== undefined);
    const names = (['ServiceName', 'ServiceType', 'BillerName'] as const).filter(
      (k) => typeof b[k] === 'string',
    );
    if (ids.length === 0 || names.length === 0)
      return c.json({ ok: false, error: 'need an id and a name to set' }, 400);
    const rows = db.prepare('SELECT service_id, record FROM services').all() as {
      service_id: number;
      record: string;
    }[];
    const update = db.prepare('UPDATE services SET record = ? WHERE service_id = ?');
    let renamed = 0;
    for (const row of rows) {
      const record: unknown = JSON.parse(row.record);
      if (!isMap(record) || !ids.every((k) => String(record[k]) === String(b[k]))) continue;
      for (const k of names) record[k] = b[k];
      update.run(JSON.stringify(record), row.service_id);
      renamed++;
    }
    return c.json({ ok: true, renamed });
  });

  // A catalog of the size asked for, to see how the app's lists cope with thousands of services.
  app.post('/catalog', async (c) => {
    const total = Number((await json(c.req.raw)).services);
    if (!Number.isInteger(total) || total < 1 || total > MAX_CATALOG)
      return c.json({ ok: false, error: `services must be a whole number from 1 to ${MAX_CATALOG}` }, 400);
    return c.json({ ok: true, services: growCatalog(db, total) });
  });

  // Serves a page of the content call under a name (a new page, or one of the seed's replaced).
  app.post('/content', async (c) => {
    const b = await json(c.req.raw);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (name === '' || typeof b.html !== 'string')
      return c.json({ ok: false, error: 'need a name and the html text' }, 400);
    db.prepare(
      'INSERT INTO content (name, html) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET html = excluded.html',
    ).run(name, b.html);
    return c.json({ ok: true, name });
  });

  app.post('/faults', async (c) => {
    const b = await json(c.req.raw);
    const path = text(b.path);
    const fault = parseFault(b);
    if (!path.startsWith('/') || !fault)
      return c.json({ ok: false, error: 'need path and a known kind' }, 400);
    const times = b.times === undefined || b.times === null ? null : Number(b.times);
    if (times !== null && !(Number.isInteger(times) && times > 0))
      return c.json({ ok: false, error: 'bad times' }, 400);
    // A gateway path given with its base ("/V3/api/Services") spoils that call on every base.
    faults.set(routeKey(path.replace(/^\/(V3|droid|api3test|droidtest)(?=\/)/i, '')), fault, times);
    return c.json({ ok: true });
  });

  app.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  app.get('/accounts/:userId', (c) => {
    const userId = c.req.param('userId');
    const user = db.prepare('SELECT balance FROM users WHERE user_id = ?').get(userId) as
      | { balance: number }
      | undefined;
    if (!user) return c.json({ ok: false }, 404);
    const sum = db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM ledger WHERE user_id = ?')
      .get(userId) as { s: number };
    return c.json({ ok: true, Balance: toPounds(user.balance), LedgerTotal: toPounds(sum.s) });
  });

  return app;
}
