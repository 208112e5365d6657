/*
 * Opens the SQLite database, brings its tables into being and fills it once; a reset empties the
 * same connection and seeds it again.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { applySchema, tables } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

export function openDb(path: string, latestBuild: string, now: number): Db {
  // SQLite creates a missing file but not its missing folder; an in-memory database needs neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // open.
  db.pragma('foreign_keys = ON');
  applySchema(db);
  // The row's presence marks a seeded database. Its value is not compared, so opening an existing
  // file with another latestBuild does not reseed it.
  const seeded = db.prepare("SELECT 1 FROM settings WHERE key = 'latestBuild'").get();
  if (!seeded) seed(db, now, latestBuild);
  return db;
}

/** Back to the seed: every table emptied, then filled again, in one transaction. */
export function resetDb(db: Db, latestBuild: string, now: number): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM ${t}`).run();
      // AUTOINCREMENT counters outlive deleted rows; clearing them makes these tables number from
      // 1 again.
      db.prepare(
        "DELETE FROM sqlite_sequence WHERE name IN ('invoices', 'ledger', 'favorites', 'complaints', 'complaint_replies')",
      ).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seed(db, now, latestBuild);
}
