// Opens the publisher's database, creating and seeding it on first use. The
// server and the command line open the same file side by side, hence WAL and a
// busy timeout.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.js';
import { seedDatabase } from './seed.js';

export type Db = Database.Database;

export const DEFAULT_DB_PATH = resolve(dirname(fileURLToPath(import.meta.url)), 'data', 'publisher.sqlite');

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Every advertisement answer and report is a write; with a write-ahead log, a sync per
  // checkpoint instead of per commit keeps the database sound and the answers quick.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    db.exec(SCHEMA);
    const seeded = db.prepare('SELECT 1 FROM publisher').get() !== undefined;
    if (!seeded) seedDatabase(db, Date.now());
  }).immediate();
  return db;
}
