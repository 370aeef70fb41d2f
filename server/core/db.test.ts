/*
 * Creates a database with an old table definition, reopens it with a module that names a later
 * column, and checks that the row survives with the default filled in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type SchemaModule } from './db.js';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its folders, so none is removed twice.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

describe('opening a data folder of an older release', () => {
  it('adds the columns that came later, keeping the rows, and does nothing the second time', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellumi-db-'));
    dirs.push(dir);
    const old: SchemaModule = { name: 'coupons', ddl: 'CREATE TABLE IF NOT EXISTS coupon (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' };
    const first = openDb(dir, [old]);
    first.prepare("INSERT INTO coupon (name) VALUES ('满99减20')").run();
    first.close();

    // The DDL stays the old one, and IF NOT EXISTS skips the existing table, so `category_id` can
    // come only from `columns`.
    const now: SchemaModule = { ...old, columns: [{ table: 'coupon', column: 'category_id', definition: 'INTEGER NOT NULL DEFAULT 0' }] };
    // The second pass would throw on a duplicate column if the existing one were not noticed.
    for (let i = 0; i < 2; i++) {
      const db = openDb(dir, [now]);
      expect(db.prepare('SELECT name, category_id FROM coupon').all()).toEqual([{ name: '满99减20', category_id: 0 }]);
      db.close();
    }
  });
});
