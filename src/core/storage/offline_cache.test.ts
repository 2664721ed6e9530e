/*
 * Exercises the cache against the test SQLite platform: what is stored, when the stored copy is
 * served, and what a clear leaves behind. Loaders stand for the network, and promises resolved by
 * hand fix the moment an answer arrives. The last group pauses the database in the middle of a
 * write to prove that a sign-out at that point leaves no row of the previous user. Each test
 * starts by resetting the databases, because cache instances share one file name.
 */
import { holdNextDatabaseStep, openDatabase, resetTestDatabases, type DatabaseStep } from '@/platform/sqlite/sqlite.testing';

import { TransportException } from '../network/transport_exception';
import { OfflineCache } from './offline_cache';

/**
 * A null answer means that no response came, the one failure for which fetch looks for a stored
 * copy.
 */
const offline = () => Promise.reject(new TransportException(null));
/**
 * This failure carries an answer, so fetch rethrows it without reading the store.
 */
const serverError = () => Promise.reject(new TransportException({ status: 500, data: { message: 'x' } }));

/**
 * The smallest envelope the default acceptance check lets into the store: success true and an
 * object as data.
 */
const ok = (data: Record<string, unknown>) => ({ success: true, message: '', data });

beforeEach(() => resetTestDatabases());

describe('OfflineCache', () => {
  it('stores a fresh answer and serves it when no answer comes', async () => {
    const cache = new OfflineCache();
    const fresh = await cache.fetch('dashboard.student', async () => ok({ a: 1 }));
    expect(fresh.fromCache).toBe(false);
    const copy = await cache.fetch('dashboard.student', offline);
    // The copy keeps the time of the original answer, not the time it was read back.
    expect(copy).toEqual({ data: ok({ a: 1 }), cachedAt: fresh.cachedAt, fromCache: true });
  });

  it('fails with the connection failure for a key never stored', async () => {
    const failure = new TransportException(null);
    // Compares by identity: the very error the loader raised must come through, not a wrapper or a
    // new one.
    await expect(new OfflineCache().fetch('dashboard.tutor', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('never covers an error answer with the stored copy', async () => {
    const cache = new OfflineCache();
    await cache.fetch('dashboard.admin', async () => ({ success: true, data: {} }));
    await expect(cache.fetch('dashboard.admin', serverError)).rejects.toMatchObject({ answer: { status: 500 } });
  });

  it('keeps one row per key, so two children keep two rows', async () => {
    const cache = new OfflineCache();
    await cache.fetch('dashboard.parent.501', async () => ok({ child: 501 }));
    await cache.fetch('dashboard.parent.502', async () => ok({ child: 502 }));
    // The second answer for 501 replaces its row and must leave the row of 502 untouched.
    await cache.fetch('dashboard.parent.501', async () => ok({ child: 501, again: true }));
    expect((await cache.read('dashboard.parent.501'))?.data).toEqual(ok({ child: 501, again: true }));
    expect((await cache.read('dashboard.parent.502'))?.data).toEqual(ok({ child: 502 }));
  });

  it('opens the database on the first call, while the request is still under way', async () => {
    const open = jest.fn(openDatabase);
    const cache = new OfflineCache(open);
    // Assigned inside the loader's promise, whose executor runs before fetch returns, so it is set
    // by the time the test calls it.
    let answer!: (body: Record<string, unknown>) => void;
    const fetching = cache.fetch('dashboard.student', () => new Promise((resolve) => (answer = resolve)));
    // Checked before the answer is given, which proves that the open does not wait for the
    // request.
    expect(open).toHaveBeenCalledTimes(1);
    answer(ok({ a: 1 }));
    await fetching;
    // Storing the answer reuses the database already opened, so the count stays at 1.
    expect(open).toHaveBeenCalledTimes(1);
    expect((await cache.read('dashboard.student'))?.data).toEqual(ok({ a: 1 }));
  });

  it('is empty after clearAll', async () => {
    const cache = new OfflineCache();
    await cache.fetch('dashboard.student', async () => ok({ a: 1 }));
    await cache.clearAll();
    await expect(cache.fetch('dashboard.student', offline)).rejects.toBeInstanceOf(TransportException);
  });

  it('reads a row whose payload is a list as none', async () => {
    const cache = new OfflineCache();
    // Makes the cache open the file and create the table, which the raw insert below needs.
    await cache.clearAll();
    const db = await openDatabase('rivo_offline_cache.db');
    await db.run('INSERT INTO api_cache VALUES (?, ?, ?)', ['k', '[1,2]', new Date().toISOString()]);
    // The payload is valid JSON but not a map, so read gives null rather than failing.
    expect(await cache.read('k')).toBeNull();
  });

  it('keeps the table as specified and survives reopening the file', async () => {
    await new OfflineCache().fetch('k', async () => ok({ v: 1 }));
    const db = await openDatabase('rivo_offline_cache.db');
    const columns = await db.all<{ name: string; type: string; notnull: number; pk: number }>('PRAGMA table_info(api_cache)');
    // The key column shows 0 for notnull because SQLite does not imply NOT NULL for a TEXT primary
    // key.
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['cache_key', 'TEXT', 0, 1],
      ['payload_json', 'TEXT', 1, 0],
      ['cached_at', 'TEXT', 1, 0],
    ]);
    const [row] = await db.all<{ cached_at: string }>('SELECT cached_at FROM api_cache');
    // The form toISOString writes, in UTC with milliseconds, which read passes back to Date.
    expect(row.cached_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await new OfflineCache().read('k'))?.data).toEqual(ok({ v: 1 }));
  });

  it.each([
    ['success false', { success: false, message: 'Ditolak.' }],
    ['success missing', { data: { a: 2 } }],
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
  ])('keeps the last good copy over an answer with %s', async (_, refused) => {
    const cache = new OfflineCache();
    await cache.fetch('dashboard.student', async () => ok({ a: 1 }));
    // The caller still receives the refused answer; only the stored copy is protected from it, as
    // the offline call after it shows.
    expect((await cache.fetch('dashboard.student', async () => refused)).data).toEqual(refused);
    expect((await cache.fetch('dashboard.student', offline)).data).toEqual(ok({ a: 1 }));
  });

  it('drops the write of a load that started before the cache was emptied for the next session', async () => {
    const cache = new OfflineCache();
    let answer!: (value: Record<string, unknown>) => void;
    const inFlight = cache.fetch('dashboard.student', () => new Promise((resolve) => (answer = resolve)));
    // The load began in generation 0 and the two clears raise it to 2, so its late answer is
    // returned but not stored. The later fetch starts in generation 2 and stores normally.
    await cache.clearAll();
    await cache.clearAll();
    answer(ok({ name: 'Nadia' }));
    await inFlight;
    expect(await cache.read('dashboard.student')).toBeNull();
    await cache.fetch('dashboard.student', async () => ok({ name: 'Budi' }));
    expect((await cache.read('dashboard.student'))?.data).toEqual(ok({ name: 'Budi' }));
  });

  it('still gives an answer too deep to store, and keeps the previous copy', async () => {
    const cache = new OfflineCache();
    await cache.fetch('k', async () => ok({ v: 1 }));
    let deep: unknown = 1;
    // Nesting this deep overflows the stack in JSON.stringify. The store step catches that and
    // returns before touching the database, so the row with v 1 remains.
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    const fresh = await cache.fetch('k', async () => ok({ deep }));
    expect(fresh.fromCache).toBe(false);
    expect((await cache.read('k'))?.data).toEqual(ok({ v: 1 }));
  });
});

describe('OfflineCache at a sign-out during a write', () => {
  // Reads the raw rows, because the cache's own read also gives null for a payload it cannot use
  // and so would not prove the table empty.
  const storedRows = async () =>
    (await openDatabase('rivo_offline_cache.db')).all<{ cache_key: string; payload_json: string }>(
      'SELECT cache_key, payload_json FROM api_cache',
    );

  // Each step relies on a different guard. While the file opens, the clear takes its turn first
  // and the write then finds generation 1 instead of 0. While the transaction begins, the write
  // holds the turn but its check inside still sees the change. Once the insert is on its way the
  // check has passed, and the queued delete removes the row afterwards.
  it.each<[string, DatabaseStep, RegExp | undefined]>([
    ['the database is being opened', 'open', undefined],
    ['the transaction is beginning', 'transaction', undefined],
    ['the insert is on its way', 'statement', /^INSERT/],
  ])('leaves nothing of the previous user when it lands while %s', async (_label, step, sql) => {
    // The previous user's copy from an earlier run; this run's cache opens the file on its first write.
    await new OfflineCache().fetch('dashboard.student', async () => ok({ name: 'Nadia' }));
    const cache = new OfflineCache();
    // Must be set after the first fetch has finished and before the next one starts, as it catches
    // the next matching step.
    const hold = holdNextDatabaseStep(step, { sql });
    const load = cache.fetch('dashboard.student', async () => ok({ name: 'Nadia', again: true }));
    // Without this wait the clear could be asked for before the write reached the step under test.
    await hold.reached;
    const signOut = cache.clearAll();
    // The clear gets every chance to run while the write is held: only its turn keeps it waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    hold.release();
    // The load itself succeeds with its answer even though its row is not kept.
    expect((await load).data).toEqual(ok({ name: 'Nadia', again: true }));
    await signOut;
    expect(await storedRows()).toEqual([]);
    expect(await cache.read('dashboard.student')).toBeNull();

    // A fetch begun after the clear carries the new generation, so the next user's copy is stored
    // as usual.
    await cache.fetch('dashboard.student', async () => ok({ name: 'Budi' }));
    expect((await cache.read('dashboard.student'))?.data).toEqual(ok({ name: 'Budi' }));
  });
});
