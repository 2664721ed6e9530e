import * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sqlite_types';

/**
 * Statements whose finalize is still on its way, or null where each finalize is awaited. On the web
 * each call is a message to the database's worker and a wait for its answer, so a statement's result
 * is handed back without waiting for its finalize; closing the file waits for them. On the device an
 * exclusive transaction runs on a connection of its own that closes at its end: there each finalize
 * is awaited.
 */
type Finalizing = Set<Promise<void>> | null;

async function prepared<T>(
  db: ExpoSQLite.SQLiteDatabase,
  finalizing: Finalizing,
  sql: string,
  work: (statement: ExpoSQLite.SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await db.prepareAsync(sql);
  try {
    return await work(statement);
  } finally {
    if (finalizing) {
      const done = statement.finalizeAsync().catch(() => undefined);
      finalizing.add(done);
      void done.then(() => finalizing.delete(done));
    } else {
      await statement.finalizeAsync();
    }
  }
}

function wrap(db: ExpoSQLite.SQLiteDatabase, exclusive: boolean, finalizing: Finalizing, inTransaction = false): SqlDatabase {
  const self: SqlDatabase = {
    exec: (sql) => db.execAsync(sql),
    run: (sql, params: SqlValue[] = []) =>
      prepared(db, finalizing, sql, async (statement) => {
        const result = await statement.executeAsync(params);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      }),
    all: <T>(sql: string, params: SqlValue[] = []) =>
      prepared(db, finalizing, sql, async (statement) => (await statement.executeAsync<T>(params)).getAllAsync()),
    async transaction(work) {
      if (inTransaction) return work(self);
      let value: Awaited<ReturnType<typeof work>> | undefined;
      if (exclusive) {
        await db.withExclusiveTransactionAsync(async (tx) => {
          value = await work(wrap(tx as unknown as ExpoSQLite.SQLiteDatabase, true, finalizing, true));
        });
      } else {
        // The web build has no exclusive transactions; the app's own stores serialise their writes.
        await db.withTransactionAsync(async () => {
          value = await work(wrap(db, false, finalizing, true));
        });
      }
      return value as Awaited<ReturnType<typeof work>>;
    },
    async close() {
      if (finalizing) await Promise.all(finalizing);
      await db.closeAsync();
    },
  };
  return self;
}

export async function openExpoDatabase(fileName: string, options: { exclusiveTransactions: boolean }): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(fileName);
  return wrap(db, options.exclusiveTransactions, options.exclusiveTransactions ? null : new Set());
}
