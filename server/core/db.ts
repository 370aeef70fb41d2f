import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * A schema module: its tables (idempotent DDL) and an optional seed that runs once,
 * on the first start of a fresh data directory, after every module's tables exist.
 */
export interface SchemaModule {
  name: string;
  ddl: string;
  seed?: (db: Db) => void;
}

export function openDb(dataDir: string, modules: SchemaModule[]): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'pellumi.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY)');
  for (const m of modules) db.exec(m.ddl);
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
