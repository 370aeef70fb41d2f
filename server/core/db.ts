import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { useClock, type Clock } from './clock.js';

export type Db = Database.Database;

/**
 * A schema module: its tables (idempotent DDL) and an optional seed that runs once,
 * on the first start of a fresh data directory, after every module's tables exist. Seeds read the
 * server's clock (`secondsOf`), which is set before they run.
 */
export interface SchemaModule {
  name: string;
  ddl: string;
  /** Columns that came after a table's first release: added where an older data folder lacks them. */
  columns?: { table: string; column: string; definition: string }[];
  seed?: (db: Db) => void;
}

function addMissingColumns(db: Db, columns: NonNullable<SchemaModule['columns']>) {
  for (const c of columns) {
    const have = (db.prepare(`PRAGMA table_info(${c.table})`).all() as { name: string }[]).some((r) => r.name === c.column);
    if (!have) db.exec(`ALTER TABLE ${c.table} ADD COLUMN ${c.column} ${c.definition}`);
  }
}

export function openDb(dataDir: string, modules: SchemaModule[], clock?: Clock): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'pellumi.db'));
  useClock(db, clock);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY)');
  for (const m of modules) {
    db.exec(m.ddl);
    if (m.columns) addMissingColumns(db, m.columns);
  }
  const done = db.prepare('SELECT 1 FROM seeded WHERE name = ?');
  const mark = db.prepare('INSERT INTO seeded (name) VALUES (?)');
  for (const m of modules) {
    if (!m.seed || done.get(m.name)) continue;
    db.transaction(() => {
      m.seed!(db);
      mark.run(m.name);
    })();
  }
  return db;
}
