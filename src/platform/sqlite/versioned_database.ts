import { markMoment } from '@/platform/clock/mark';

import type { OpenDatabase, SqlDatabase } from './sqlite_types';

export interface DatabaseSchema {
  /** The file's user_version once its tables exist. */
  readonly version: number;
  /** Run in one transaction on a file below `version`. */
  readonly create: readonly string[];
}

/**
 * Opens the file on first use, creating its tables while its user_version is below the schema's.
 * The open is shared by every caller; a failed one is tried again on the next call.
 */
export function versionedDatabase(open: OpenDatabase, fileName: string, schema: DatabaseSchema): () => Promise<SqlDatabase> {
  let opening: Promise<SqlDatabase> | null = null;
  return () => {
    if (!opening) {
      opening = openAtVersion(open, fileName, schema);
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
}

async function openAtVersion(open: OpenDatabase, fileName: string, schema: DatabaseSchema): Promise<SqlDatabase> {
  markMoment(`rivo.db ${fileName} open`);
  const db = await open(fileName);
  markMoment(`rivo.db ${fileName} opened`);
  const [{ user_version: version }] = await db.all<{ user_version: number }>('PRAGMA user_version');
  markMoment(`rivo.db ${fileName} version read`);
  // A file already at the version is left as it is: nothing is written at a start that finds it.
  if (version >= schema.version) return db;
  // One script, one trip to the database: the tables and the version land together or not at all.
  const script = ['BEGIN', ...schema.create, `PRAGMA user_version = ${schema.version}`, 'COMMIT'].join(';\n');
  try {
    await db.exec(script);
  } catch (error) {
    // A statement that failed leaves the transaction open: nothing of it stays.
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  markMoment(`rivo.db ${fileName} created`);
  return db;
}
