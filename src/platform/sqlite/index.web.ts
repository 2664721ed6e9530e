import type { OpenDatabase, SqlDatabase } from './sqlite_types';

export type { OpenDatabase, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

// expo-sqlite's web build (wasm in a worker) is loaded on first use only.
export const openDatabase: OpenDatabase = async (fileName): Promise<SqlDatabase> => {
  const { openExpoDatabase } = await import('./expo_sqlite_database');
  return openExpoDatabase(fileName, { exclusiveTransactions: false });
};
