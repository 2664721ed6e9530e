import { openExpoDatabase } from './expo_sqlite_database';
import type { OpenDatabase } from './sqlite_types';

export type { OpenDatabase, SqlDatabase, SqlValue } from './sqlite_types';

export const openDatabase: OpenDatabase = (fileName) => openExpoDatabase(fileName, { exclusiveTransactions: true });

/** The device's SQLite is part of the app: there is nothing to fetch ahead of the first use. */
export function preloadDatabase(): void {}
