import * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sqlite_types';

function wrap(db: ExpoSQLite.SQLiteDatabase, exclusive: boolean, inTransaction = false): SqlDatabase {
  const self: SqlDatabase = {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: SqlValue[] = []) {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    async transaction(work) {
      if (inTransaction) return work(self);
      let value: Awaited<ReturnType<typeof work>> | undefined;
      if (exclusive) {
        await db.withExclusiveTransactionAsync(async (tx) => {
          value = await work(wrap(tx as unknown as ExpoSQLite.SQLiteDatabase, true, true));
        });
      } else {
        // The web build has no exclusive transactions; the app's own stores serialise their writes.
        await db.withTransactionAsync(async () => {
          value = await work(wrap(db, false, true));
        });
      }
      return value as Awaited<ReturnType<typeof work>>;
    },
    close: () => db.closeAsync(),
  };
  return self;
}

export async function openExpoDatabase(fileName: string, options: { exclusiveTransactions: boolean }): Promise<SqlDatabase> {
  return wrap(await ExpoSQLite.openDatabaseAsync(fileName), options.exclusiveTransactions);
}
