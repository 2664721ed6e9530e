import * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sqlite_types';

function wrap(db: ExpoSQLite.SQLiteDatabase, inTransaction = false): SqlDatabase {
  const self: SqlDatabase = {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: SqlValue[] = []) {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <T,>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    async transaction(work) {
      if (inTransaction) return work(self);
      let value: Awaited<ReturnType<typeof work>> | undefined;
      await db.withExclusiveTransactionAsync(async (tx) => {
        value = await work(wrap(tx as unknown as ExpoSQLite.SQLiteDatabase, true));
      });
      return value as Awaited<ReturnType<typeof work>>;
    },
    close: () => db.closeAsync(),
  };
  return self;
}

export async function openExpoDatabase(fileName: string): Promise<SqlDatabase> {
  return wrap(await ExpoSQLite.openDatabaseAsync(fileName));
}
