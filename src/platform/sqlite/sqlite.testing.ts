import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase, SqlValue } from './sqlite_types';

export type { OpenDatabase, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'rivo-db-'));
const open = new Set<Database.Database>();

function bind(params: SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

function wrap(db: Database.Database): SqlDatabase {
  let depth = 0;
  const self: SqlDatabase = {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      const r = db.prepare(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async all<T>(sql: string, params: SqlValue[] = []) {
      return db.prepare(sql).all(...bind(params)) as T[];
    },
    async transaction(work) {
      if (depth > 0) return work(self);
      depth += 1;
      db.exec('BEGIN');
      try {
        const value = await work(self);
        db.exec('COMMIT');
        return value;
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      } finally {
        depth -= 1;
      }
    },
    async close() {
      open.delete(db);
      db.close();
    },
  };
  return self;
}

/** Real SQLite through better-sqlite3, on files in a per-test-file temporary directory. */
export const openDatabase: OpenDatabase = async (fileName) => {
  const db = new Database(path.join(directory, fileName));
  open.add(db);
  return wrap(db);
};

/** The directory holding the test databases (to inspect or to reopen a file as after a restart). */
export function testDatabaseDirectory(): string {
  return directory;
}

/** Closes every open test database and starts over with empty files. */
export function resetTestDatabases(): void {
  for (const db of open) db.close();
  open.clear();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'rivo-db-'));
}
