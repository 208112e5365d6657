/*
 * Defines the sandbox's tables and the order in which a reset empties them. Much of the data's
 * consistency is kept by constraints rather than by calling code: a balance cannot go below zero,
 * a user cannot reuse a sender_trans, and a service and reference pair can be recorded as paid
 * only once. The `tables` list is kept by hand beside the SQL, so a new table has to be added to
 * both, or its rows survive a reset. Children come before the tables they reference, for example
 * complaint_replies before complaints, and ledger, invoices, otps and devices before users.
 */
import type Database from 'better-sqlite3';

// Money columns are whole piastres; times are epoch milliseconds.
const statements = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  agent_id INTEGER NOT NULL UNIQUE,
  agent_code TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  national_id TEXT NOT NULL DEFAULT '',
  locked INTEGER NOT NULL DEFAULT 0,
  any_device INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  profile TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  device TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  info TEXT,
  PRIMARY KEY (user_id, device)
);
CREATE TABLE IF NOT EXISTS otps (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  code TEXT NOT NULL,
  expires_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS services (
  service_id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  fee_fixed INTEGER NOT NULL DEFAULT 0,
  fee_percent INTEGER NOT NULL DEFAULT 0,
  fee_min INTEGER NOT NULL DEFAULT 0,
  cashback INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS bills (
  service_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (service_id, reference)
);
CREATE TABLE IF NOT EXISTS paid_bills (
  service_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  invoice_id INTEGER NOT NULL,
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (service_id, reference)
);
CREATE TABLE IF NOT EXISTS inquiries (
  async_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  service_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invoices (
  invoice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  service_id INTEGER NOT NULL,
  sender_trans TEXT NOT NULL,
  vlm_trans_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  fees INTEGER NOT NULL,
  count INTEGER NOT NULL,
  total INTEGER NOT NULL,
  income INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  customer_account TEXT NOT NULL DEFAULT '',
  fields TEXT NOT NULL DEFAULT '[]',
  reply TEXT,
  received INTEGER NOT NULL DEFAULT 0,
  pending_reverse INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, sender_trans)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  invoice_id INTEGER,
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'payment', 'refund', 'recharge')),
  amount INTEGER NOT NULL,
  income INTEGER NOT NULL DEFAULT 0,
  before_balance INTEGER NOT NULL,
  after_balance INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userid TEXT NOT NULL,
  serviceid INTEGER NOT NULL,
  agentid TEXT,
  UNIQUE (userid, serviceid)
);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'complaint',
  service_id INTEGER NOT NULL DEFAULT 0,
  invoice_id INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS complaint_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  direction INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content (name TEXT PRIMARY KEY COLLATE NOCASE, html TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS centres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT,
  wkt TEXT NOT NULL
);
`;

/**
 * Running this on each open is harmless to existing data because every statement is CREATE TABLE
 * IF NOT EXISTS. For the same reason it does not migrate: a column or constraint added to the SQL
 * reaches new databases only, and an older file keeps its former table. Writers must also respect
 * the constraints at insert time. For example, vlm_trans_id is NOT NULL and UNIQUE, so seedHistory
 * first inserts a random UUID and replaces it once the new invoice_id is known.
 */
export function applySchema(db: Database.Database): void {
  // exec runs the whole multi-statement string, whereas prepare accepts a single statement. It
  // opens no transaction of its own, so if one statement fails, the tables created before it
  // remain.
  db.exec(statements);
}

/** Every table, children first, for a reset to the seed. */
export const tables = [
  'messages',
  'complaint_replies',
  'complaints',
  'favorites',
  'ledger',
  'invoices',
  'inquiries',
  'paid_bills',
  'bills',
  'services',
  'otps',
  'devices',
  'users',
  'content',
  'centres',
  'settings',
];
