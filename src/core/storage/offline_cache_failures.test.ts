/*
 * Checks that a broken local store never changes the outcome of a network call. Two failing
 * openers are passed to the cache's constructor: one rejects the open, the other opens a working
 * database that rejects transactions. A network answer must still arrive, with a warning, and a
 * connection failure must stay the reported error.
 */
import { resetTestDatabases, openDatabase } from '@/platform/sqlite/sqlite.testing';
import type { OpenDatabase, SqlDatabase } from '@/platform/sqlite';

import { TransportException } from '../network/transport_exception';
import { OfflineCache } from './offline_cache';

beforeEach(() => resetTestDatabases());

const cannotCreate: OpenDatabase = () => Promise.reject(new Error('cannot create file'));

/** A real database whose writes fail (a full or locked store). */
const writesFail: OpenDatabase = async (name) => {
  const db = await openDatabase(name);
  // Only transaction fails, which is the route the cache's writes take; the other calls pass
  // through to the real database.
  const failing: SqlDatabase = {
    exec: (sql) => db.exec(sql),
    run: (sql, params) => db.run(sql, params),
    all: (sql, params) => db.all(sql, params),
    transaction: () => Promise.reject(new Error('disk I/O error')),
    close: () => db.close(),
  };
  return failing;
};

describe('OfflineCache when the local store fails', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them for the assertion.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['cannot be opened', cannotCreate],
    ['refuses the write', writesFail],
  ])('still gives the answer the network gave when the store %s, and logs the skipped copy', async (_label, open) => {
    const loaded = await new OfflineCache(open).fetch('dashboard.student', async () => ({ success: true, data: { a: 1 } }));
    expect(loaded).toMatchObject({ data: { success: true, data: { a: 1 } }, fromCache: false });
    // The warning must name the key and carry the store's own error as its second argument.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('dashboard.student'),
      expect.objectContaining({ message: expect.stringMatching(/cannot create file|disk I\/O error/) }),
    );
  });

  it('fails with the connection failure, not the store failure, when neither answers', async () => {
    const failure = new TransportException(null);
    // Reading the copy fails as well, but fetch turns that into no copy and rethrows the loader's
    // error, compared here by identity.
    await expect(new OfflineCache(cannotCreate).fetch('dashboard.student', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
