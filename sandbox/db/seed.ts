/*
 * Fills an empty database from the fixtures in a single transaction, so a failure part of the way
 * leaves no rows behind. Times are worked out from the `now` passed in, and money text is turned
 * into piastres on the way. Parents go in before the rows that refer to them: users before their
 * ledger and code rows, complaints before their replies.
 */
import type Database from 'better-sqlite3';
import { DAY } from '../clock';
import { type Piastres, toPiastres } from '../money';
import { seedHash } from '../passwords';
import { fixtures, type ServiceFixture } from './fixtures';

/**
 * Missing text counts as zero, and so does text for which `toPiastres` gives no value, so a
 * mistyped amount in a fixture does not stop the seeding.
 */
const pt = (text: string | undefined): Piastres => (text === undefined ? 0 : (toPiastres(text) ?? 0));

/** The service record exactly as the app reads it. */
function serviceRecord(s: ServiceFixture): Record<string, unknown> {
  // A service fixture names only its biller, so the category is reached through the biller. If
  // either is not found, the record gets 0 and empty names instead of failing.
  const { catalog } = fixtures();
  const biller = catalog.billers.find((b) => b.BillerId === s.BillerId);
  const category = catalog.categories.find((c) => c.CategoryId === biller?.CategoryId);
  return {
    ServiceId: s.ServiceId,
    ServiceName: s.ServiceName,
    CategoryId: category?.CategoryId ?? 0,
    ServiceType: category?.ServiceType ?? '',
    BillerId: s.BillerId,
    BillerName: biller?.BillerName ?? '',
    Featured: s.Featured ?? 0,
    InputMethod: s.InputMethod ?? 'KP',
    PmtType: s.PmtType ?? 'PMT',
    Countable: s.Countable ?? 0,
    Price: s.Price ?? 0,
    IsPriceSpecified: s.IsPriceSpecified ?? 0,
    IsManual: s.IsManual ?? 0,
    Inquirable: s.Inquirable ?? 0,
    ReqAttachment: s.ReqAttachment ?? 0,
    ServiceFields: s.fields.map((f) => ({
      SFId: f.SFId,
      FieldName: f.FieldName,
      TypeId: f.TypeId,
      Required: f.Required ?? true,
      AvailableValues: f.AvailableValues ?? [],
      InputMethod: f.InputMethod ?? 'KP',
    })),
  };
}

export function seed(db: Database.Database, now: number, latestBuild: string): void {
  const f = fixtures();
  const run = db.transaction(() => {
    // This row also tells `openDb` that the seed has run. As `key` is the primary key, seeding a
    // filled database fails here and changes nothing.
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('latestBuild', latestBuild);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('otpCode', f.users.otpCode);
    // Invoice numbers of a believable size.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('invoices', 100000)").run();

    const insService = db.prepare(
      `INSERT INTO services (service_id, position, record, fee_fixed, fee_percent, fee_min, cashback)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index is stored as `position`, which keeps the order of the catalog file.
    f.catalog.services.forEach((s, i) => {
      insService.run(
        s.ServiceId,
        i,
        JSON.stringify(serviceRecord(s)),
        pt(s.fees?.fixed),
        s.fees?.percent ?? 0,
        pt(s.fees?.min),
        s.cashback ?? 0,
      );
    });

    const insBill = db.prepare('INSERT INTO bills (service_id, reference, data) VALUES (?, ?, ?)');
    // The whole fixture is kept as JSON; the service and reference are repeated as columns to form
    // the key.
    for (const b of f.bills.bills) insBill.run(b.ServiceId, b.Reference, JSON.stringify(b));

    const insUser = db.prepare(
      `INSERT INTO users (user_id, password_hash, agent_id, agent_code, owner_name, email, national_id,
         locked, any_device, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insLedger = db.prepare(
      `INSERT INTO ledger (user_id, kind, amount, before_balance, after_balance, note, created_at)
       VALUES (?, 'deposit', ?, 0, ?, ?, ?)`,
    );
    const insFav = db.prepare('INSERT INTO favorites (userid, serviceid, agentid) VALUES (?, ?, ?)');
    // Seeded codes get no expiry time.
    const insOtp = db.prepare('INSERT INTO otps (user_id, code, expires_at) VALUES (?, ?, NULL)');
    const opened = now - 7 * DAY;
    for (const u of f.users.users) {
      const balance = pt(u.balance);
      // The user row must come first, because ledger and code rows refer to it by foreign key.
      insUser.run(
        u.UserId,
        seedHash(u.password),
        u.AgentId,
        u.AgentCode,
        u.OwnerName,
        u.Email,
        u.NationalId,
        u.locked ? 1 : 0,
        u.anyDevice ? 1 : 0,
        balance,
        opened,
      );
      // The opening balance is a deposit like any other, so ledger and balances agree from the start.
      if (balance > 0) insLedger.run(u.UserId, balance, balance, 'رصيد افتتاحي', opened);
      for (const sid of u.favorites) insFav.run(u.UserId, sid, String(u.AgentId));
      if (u.pendingCode) insOtp.run(u.UserId, f.users.otpCode);
    }

    const insComplaint = db.prepare(
      'INSERT INTO complaints (user_id, service_id, invoice_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insReply = db.prepare(
      'INSERT INTO complaint_replies (complaint_id, direction, answer, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const c of f.support.complaints) {
      const at = now - c.daysAgo * DAY;
      // The new row's id links the replies to their complaint.
      const id = insComplaint.run(c.UserId, c.ServId, c.InvoiceId, c.ComplainBody, at).lastInsertRowid;
      // With `hoursAfter` 5, the reply is dated 18,000,000 ms after the complaint.
      for (const r of c.replies) insReply.run(id, r.Direction, r.Answer, at + r.hoursAfter * 3600_000);
    }

    const insCentre = db.prepare('INSERT INTO centres (id, name, address, wkt) VALUES (?, ?, ?, ?)');
    for (const c of f.centres.centres) insCentre.run(c.id, c.CenterName, c.Address, c.WellKnownText);

    const insContent = db.prepare('INSERT INTO content (name, html) VALUES (?, ?)');
    for (const [name, html] of Object.entries(f.content.pages)) insContent.run(name, html);
  });
  run();
}
