/*
 * Runs `versionedDatabase` against real SQLite files through the test adapter. The tests open a
 * file once or several times, then read its tables, rows and `user_version` back to see what the
 * open left behind. Where the number of trips matters, a recording wrapper sits between the code
 * under test and the adapter and keeps the calls in order. Each test uses the same file name and
 * relies on the reset before it for an empty directory.
 */
import { openDatabase, resetTestDatabases } from './sqlite.testing';
import type { OpenDatabase, SqlDatabase } from './sqlite_types';
import { versionedDatabase } from './versioned_database';

const schema = { version: 1, create: ['CREATE TABLE a (id INTEGER PRIMARY KEY)', 'CREATE TABLE b (id INTEGER PRIMARY KEY)'] };
const tables = async (open: () => ReturnType<OpenDatabase>) =>
  (await (await open()).all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

beforeEach(() => resetTestDatabases());

/** Opens through the real adapter and lists every call made on the file, one entry a trip to the database. */
function recording(): { open: OpenDatabase; calls: string[] } {
  const calls: string[] = [];
  const open: OpenDatabase = async (name) => {
    const db = await openDatabase(name);
    // Each method notes its call before forwarding it, so a statement that fails is listed too.
    // `transaction` hands `work` the unwrapped database, so statements inside it would not show up
    // in `calls`.
    const recorded: SqlDatabase = {
      exec: (sql) => (calls.push(`exec ${sql}`), db.exec(sql)),
      run: (sql, params) => (calls.push(`run ${sql}`), db.run(sql, params)),
      all: (sql, params) => (calls.push(`all ${sql}`), db.all(sql, params)),
      transaction: (work) => (calls.push('transaction'), db.transaction(work)),
      close: () => db.close(),
    };
    return recorded;
  };
  return { open, calls };
}

describe('versionedDatabase', () => {
  it('creates the tables of a new file once, sets its version and shares the open', async () => {
    const open = jest.fn(openDatabase);
    const database = versionedDatabase(open, 'v.db', schema);
    // Both calls run before the open settles, so the second finds the pending promise and gets the
    // same object.
    const [first, second] = await Promise.all([database(), database()]);
    expect(first).toBe(second);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await tables(database)).toEqual(['a', 'b']);
    expect(await first.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a file already at the version as it is', async () => {
    const before = await versionedDatabase(openDatabase, 'v.db', schema)();
    await before.run('INSERT INTO a (id) VALUES (7)');
    // A second `versionedDatabase` has its own pending open, so the file really is opened again.
    // Running `create` again would fail, because table `a` exists.
    const after = await versionedDatabase(openDatabase, 'v.db', schema)();
    expect(await after.all('SELECT id FROM a')).toEqual([{ id: 7 }]);
  });

  it('tries a failed open again on the next call', async () => {
    const open = jest.fn<ReturnType<OpenDatabase>, [string]>().mockRejectedValueOnce(new Error('busy')).mockImplementation(openDatabase);
    const database = versionedDatabase(open, 'v.db', schema);
    await expect(database()).rejects.toThrow('busy');
    expect(await tables(database)).toEqual(['a', 'b']);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reads the version and creates a new file in one script each: two trips, the version last', async () => {
    const { open, calls } = recording();
    const db = await versionedDatabase(open, 'v.db', schema)();
    expect(calls).toEqual([
      'all PRAGMA user_version',
      'exec BEGIN;\nCREATE TABLE a (id INTEGER PRIMARY KEY);\nCREATE TABLE b (id INTEGER PRIMARY KEY);\nPRAGMA user_version = 1;\nCOMMIT',
    ]);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('only reads the version of a file already at it: nothing is created or written again', async () => {
    // Goes through the plain adapter, so `calls` holds only what the second open does.
    await versionedDatabase(openDatabase, 'v.db', schema)();
    const { open, calls } = recording();
    await versionedDatabase(open, 'v.db', schema)();
    expect(calls).toEqual(['all PRAGMA user_version']);
  });

  it('leaves nothing of a creation that failed, and the next call creates the file whole', async () => {
    // The first statement succeeds and the second fails, so the script stops with `a` created
    // inside an open transaction; the rollback has to remove it.
    const broken = { version: 1, create: ['CREATE TABLE a (id INTEGER PRIMARY KEY)', 'CREATE TABLE'] };
    // Turns the rejection into a value; an open that wrongly succeeded would give null and fail
    // the match below.
    const failure = await versionedDatabase(openDatabase, 'v.db', broken)().then(
      () => null,
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(/syntax error|incomplete input/);
    const raw = await openDatabase('v.db');
    expect(await raw.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await raw.all('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // Version 0 is below 1, so `create` runs in full; a leftover `a` would make it fail.
    const database = versionedDatabase(openDatabase, 'v.db', schema);
    expect(await tables(database)).toEqual(['a', 'b']);
  });
});
