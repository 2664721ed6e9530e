/*
 * Checks versionedDatabase against real SQLite files: tables are created once, an existing file
 * keeps its rows, and a failed open can be repeated. The files are replaced before each test, so
 * all three can use the same name.
 */
import { openDatabase, resetTestDatabases } from './sqlite.testing';
import type { OpenDatabase } from './sqlite_types';
import { versionedDatabase } from './versioned_database';

const schema = { version: 1, create: ['CREATE TABLE a (id INTEGER PRIMARY KEY)', 'CREATE TABLE b (id INTEGER PRIMARY KEY)'] };
const tables = async (open: () => ReturnType<OpenDatabase>) =>
  (await (await open()).all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

beforeEach(() => resetTestDatabases());

describe('versionedDatabase', () => {
  it('creates the tables of a new file once, sets its version and shares the open', async () => {
    const open = jest.fn(openDatabase);
    const database = versionedDatabase(open, 'v.db', schema);
    // The second call comes before the first open has finished, so both must get the same pending
    // promise.
    const [first, second] = await Promise.all([database(), database()]);
    expect(first).toBe(second);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await tables(database)).toEqual(['a', 'b']);
    // A new file starts at user_version 0, which is below 1, so the tables are created and the
    // version set.
    expect(await first.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a file already at the version as it is', async () => {
    const before = await versionedDatabase(openDatabase, 'v.db', schema)();
    await before.run('INSERT INTO a (id) VALUES (7)');
    // A second versionedDatabase shares no promise with the first and really reopens the file.
    // Creating the tables again would fail, as they exist.
    const after = await versionedDatabase(openDatabase, 'v.db', schema)();
    expect(await after.all('SELECT id FROM a')).toEqual([{ id: 7 }]);
  });

  it('tries a failed open again on the next call', async () => {
    // Only the first call rejects; later ones reach the real open.
    const open = jest.fn<ReturnType<OpenDatabase>, [string]>().mockRejectedValueOnce(new Error('busy')).mockImplementation(openDatabase);
    const database = versionedDatabase(open, 'v.db', schema);
    await expect(database()).rejects.toThrow('busy');
    expect(await tables(database)).toEqual(['a', 'b']);
    // One failed open and one good one make 2.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
