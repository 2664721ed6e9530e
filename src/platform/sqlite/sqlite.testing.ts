import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase, SqlValue } from './sqlite_types';

export type { OpenDatabase, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'rivo-db-'));
const open = new Set<Database.Database>();

/** The awaits of a database call a test can stop at: opening a file, beginning a transaction, one statement. */
export type DatabaseStep = 'open' | 'transaction' | 'statement';

interface Hold {
  readonly step: DatabaseStep;
  readonly sql?: RegExp;
  readonly reached: () => void;
  readonly gate: Promise<void>;
  readonly release: () => void;
}

let holds: Hold[] = [];

/**
 * Stops the next `step` of any test database (for a statement: the next whose SQL matches `sql`) until
 * `release` is called; `reached` settles once something waits there. Lets a test run code at that await.
 */
export function holdNextDatabaseStep(step: DatabaseStep, options: { sql?: RegExp } = {}): { reached: Promise<void>; release: () => void } {
  let reached!: () => void;
  let release!: () => void;
  const isReached = new Promise<void>((resolve) => (reached = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  holds.push({ step, sql: options.sql, reached, gate, release });
  return { reached: isReached, release };
}

/** The gate of a hold set for this step, taken; null when none is set, so that nothing else waits. */
function heldAt(step: DatabaseStep, sql?: string): Promise<void> | null {
  const index = holds.findIndex((h) => h.step === step && (!h.sql || (sql !== undefined && h.sql.test(sql))));
  if (index === -1) return null;
  const [hold] = holds.splice(index, 1);
  hold.reached();
  return hold.gate;
}

function bind(params: SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

function wrap(db: Database.Database): SqlDatabase {
  let depth = 0;
  const self: SqlDatabase = {
    async exec(sql) {
      const held = heldAt('statement', sql);
      if (held) await held;
      db.exec(sql);
    },
    async run(sql, params = []) {
      const held = heldAt('statement', sql);
      if (held) await held;
      const r = db.prepare(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async all<T>(sql: string, params: SqlValue[] = []) {
      const held = heldAt('statement', sql);
      if (held) await held;
      return db.prepare(sql).all(...bind(params)) as T[];
    },
    async transaction(work) {
      const held = heldAt('transaction');
      if (held) await held;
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
  const held = heldAt('open');
  if (held) await held;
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
  for (const hold of holds) hold.release();
  holds = [];
  for (const db of open) db.close();
  open.clear();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'rivo-db-'));
}
