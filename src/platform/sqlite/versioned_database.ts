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
  const db = await open(fileName);
  const [{ user_version: version }] = await db.all<{ user_version: number }>('PRAGMA user_version');
  if (version < schema.version) {
    await db.transaction(async (tx) => {
      for (const statement of schema.create) await tx.exec(statement);
      await tx.exec(`PRAGMA user_version = ${schema.version}`);
    });
  }
  return db;
}
