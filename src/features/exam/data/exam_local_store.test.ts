/*
 * Runs ExamLocalStore against real database files and checks how device choices and server answers
 * share one row per session and question. A save raises the stored version and leaves the row
 * pending. A reconciliation or seeding writes server copies and marks them synced, unless the
 * device holds a higher version. The tests steer time through a settable clock, look at or damage
 * raw columns over a second connection, and hold or delay steps to show that store operations run
 * strictly one after another.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { setClockForTests } from '@/platform/clock';
import {
  holdNextDatabaseStep,
  openDatabase,
  resetTestDatabases,
  testDatabaseDirectory,
  type SqlDatabase,
} from '@/platform/sqlite/sqlite.testing';

import { examAnswer, type ExamAnswer } from '../domain/exam_answer';
import { ExamLocalStore, examDatabaseFileName } from './exam_local_store';

/**
 * Months count from 0, so this is 10 May 2026, 07:05:09 UTC. It lies after the 06:00 default of
 * serverAnswer, so a stored time tells whether the device's or the server's copy won.
 */
const t0 = Date.UTC(2026, 4, 10, 7, 5, 9);

/**
 * Builds an answer that is already synced, as reconcileServerAnswers receives it.
 */
function serverAnswer(questionId: number, option: string, version: number, at = new Date(Date.UTC(2026, 4, 10, 6, 0, 0))) {
  return examAnswer(questionId, option, version, at, true);
}

function question(id: number, selectedOption: string | null, clientVersion: number) {
  return { id, selectedOption, clientVersion };
}

/**
 * Reads and writes the file past the store's queue and decoding. The store creates the table on
 * its first operation, so call this only after one has finished.
 */
function rawDb() {
  return new Database(path.join(testDatabaseDirectory(), examDatabaseFileName));
}

/**
 * The installed clock reads this variable on every call, so a test moves time by changing it.
 */
let now = t0;
beforeEach(() => {
  resetTestDatabases();
  now = t0;
  setClockForTests({ now: () => now });
});
afterAll(() => setClockForTests(null));

describe('ExamLocalStore.save', () => {
  it('gives version 1 then 2 for the same option, unsynced, stamped in UTC', async () => {
    const store = new ExamLocalStore(openDatabase);
    const first = await store.save(5, 12, 'A');
    now += 1000;
    const second = await store.save(5, 12, 'A');
    expect([first.version, first.synced, second.version, second.synced]).toEqual([1, false, 2, false]);
    expect(second.clientUpdatedAt.getTime()).toBe(t0 + 1000);
    // The second save replaced the row under the key (5, 12), so it shows version 2 and the later
    // second, 07:05:10.
    const row = rawDb().prepare('SELECT * FROM exam_answers').get() as Record<string, unknown>;
    expect(row).toEqual({
      session_id: 5,
      question_id: 12,
      selected_option: 'A',
      client_version: 2,
      client_updated_at: '2026-05-10T07:05:10.000Z',
      synced: 0,
    });
  });

  it('never gives two quick taps the same version', async () => {
    const store = new ExamLocalStore(openDatabase);
    // All five saves start before any has finished. Each one joins the store's queue at the moment
    // of the call, so versions follow the order of the taps and the last tap, B, ends at 5.
    const saved = await Promise.all(['A', 'B', 'C', 'D', 'B'].map((o) => store.save(5, 12, o)));
    expect(saved.map((a) => a.version)).toEqual([1, 2, 3, 4, 5]);
    expect((await store.answers(5))[0]).toMatchObject({ selectedOption: 'B', version: 5 });
  });

  it('keeps sessions apart', async () => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 12, 'A');
    await store.save(6, 12, 'B');
    // Session 5 already holds a version of question 12. The 2 comes from session 6's own two
    // saves, since the version is looked up by session and question together.
    expect((await store.save(6, 12, 'C')).version).toBe(2);
    expect((await store.answers(5)).map((a) => a.selectedOption)).toEqual(['A']);
  });
});

describe('ExamLocalStore.answers', () => {
  it('orders by question id and filters pending ones', async () => {
    const store = new ExamLocalStore(openDatabase);
    // Saved as 30 then 10, so the ascending result can't come from insertion order.
    await store.save(5, 30, 'A');
    await store.save(5, 10, 'B');
    // Version and option already match, but the row is still unsynced, so it is rewritten with the
    // synced mark.
    await store.reconcileServerAnswers(5, [serverAnswer(30, 'A', 1)]);
    expect((await store.answers(5)).map((a) => [a.questionId, a.synced])).toEqual([
      [10, false],
      [30, true],
    ]);
    expect((await store.answers(5, { pendingOnly: true })).map((a) => a.questionId)).toEqual([10]);
  });

  it.each([
    ['a malformed time', "UPDATE exam_answers SET client_updated_at = 'gestern'"],
    ['a text version', "UPDATE exam_answers SET client_version = 'zwei'"],
  ])('fails the whole read on %s', async (_, sql) => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 12, 'A');
    // SQLite keeps text that isn't a number even in an INTEGER column, so both updates succeed and
    // the bad value is met only when a row is decoded.
    rawDb().exec(sql);
    await expect(store.answers(5)).rejects.toThrow();
  });

  it('returns the saved answers with their synced state after a restart', async () => {
    const before = new ExamLocalStore(openDatabase);
    await before.save(5, 1, 'A');
    await before.save(5, 2, 'B');
    await before.reconcileServerAnswers(5, [serverAnswer(1, 'A', 1)]);
    // A second store on the same file has its own queue and carries nothing over in memory, as
    // after an app restart.
    const after = new ExamLocalStore(openDatabase);
    expect((await after.answers(5)).map((a) => [a.questionId, a.selectedOption, a.version, a.synced])).toEqual([
      [1, 'A', 1, true],
      [2, 'B', 1, false],
    ]);
    // The version counter lives in the row, so the new store goes on at 2 and doesn't start again
    // at 1.
    expect((await after.save(5, 2, 'C')).version).toBe(2);
  });
});

describe('ExamLocalStore.reconcileServerAnswers', () => {
  // The stored answer is at version 3, unsynced.
  it.each([
    ['a lower version leaves it pending', 2, { selectedOption: 'A', version: 3, synced: false, at: t0 }],
    [
      'an equal version marks it synced with the server copy',
      3,
      { selectedOption: 'S', version: 3, synced: true, at: Date.UTC(2026, 4, 10, 6) },
    ],
    ['a higher version replaces it', 4, { selectedOption: 'S', version: 4, synced: true, at: Date.UTC(2026, 4, 10, 6) }],
  ])('%s', async (_, serverVersion, expected) => {
    const store = new ExamLocalStore(openDatabase);
    // Three saves of one option bring the row to version 3, all stamped t0 because the clock
    // stands still.
    for (let i = 0; i < 3; i++) await store.save(5, 12, 'A');
    await store.reconcileServerAnswers(5, [serverAnswer(12, 'S', serverVersion)]);
    const [answer] = await store.answers(5);
    expect({
      selectedOption: answer.selectedOption,
      version: answer.version,
      synced: answer.synced,
      at: answer.clientUpdatedAt.getTime(),
    }).toEqual(expected);
  });

  it('writes only the rows that differ from the server copy', async () => {
    let connection: SqlDatabase | null = null;
    // Keeps the connection the store itself works on. total_changes() counts per connection, so a
    // separate one would miss the store's writes.
    const store = new ExamLocalStore(async (name) => (connection = await openDatabase(name)));
    const rowsWritten = async () => (await connection!.all<{ n: number }>('SELECT total_changes() AS n'))[0].n;
    const earlier = new Date(Date.UTC(2026, 4, 10, 5));
    await store.reconcileServerAnswers(5, [serverAnswer(1, 'A', 1, earlier), serverAnswer(2, 'B', 1), serverAnswer(3, 'C', 1)]);
    // Raises question 2 to version 2, above the server's 1, while question 4 below starts pending
    // at 1.
    await store.save(5, 2, 'B');
    await store.save(5, 4, 'D');
    const before = await rowsWritten();
    await store.reconcileServerAnswers(5, [
      serverAnswer(1, 'A', 1), // in step: left alone, its time too
      serverAnswer(2, 'B', 1), // the device holds version 2
      serverAnswer(3, 'X', 1), // same version, another option
      serverAnswer(4, 'D', 1), // pending at the server's version
      serverAnswer(6, 'E', 1), // no row yet
    ]);
    // Questions 3, 4 and 6 are written. A replaced row counts once, not as a delete plus an
    // insert.
    expect((await rowsWritten()) - before).toBe(3);
    expect((await store.answers(5)).map((a) => [a.questionId, a.selectedOption, a.version, a.synced, a.clientUpdatedAt.getTime()])).toEqual(
      [
        [1, 'A', 1, true, earlier.getTime()],
        [2, 'B', 2, false, t0],
        [3, 'X', 1, true, Date.UTC(2026, 4, 10, 6)],
        [4, 'D', 1, true, Date.UTC(2026, 4, 10, 6)],
        [6, 'E', 1, true, Date.UTC(2026, 4, 10, 6)],
      ],
    );
  });

  it('inserts an answer for a question without a row, even at version 0', async () => {
    const store = new ExamLocalStore(openDatabase);
    // A missing row counts as version 0, and 0 is not lower than 0, so the answer passes the
    // version check and is inserted.
    await store.reconcileServerAnswers(5, [serverAnswer(40, 'D', 0)]);
    expect(await store.answers(5)).toEqual([serverAnswer(40, 'D', 0)]);
  });

  it('rolls back as a whole when it fails part-way', async () => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 1, 'A');
    // toISOString throws on an invalid date while the values are being gathered, so question 1's
    // confirmation, although first in the list, is not stored either.
    const broken = { questionId: 2, selectedOption: 'B', version: 1, clientUpdatedAt: new Date(NaN), synced: true } as ExamAnswer;
    await expect(store.reconcileServerAnswers(5, [serverAnswer(1, 'A', 1), broken])).rejects.toThrow();
    expect((await store.answers(5)).map((a) => [a.questionId, a.synced])).toEqual([[1, false]]);
  });

  // The sync confirms version 1 while the student already picks B: B must survive, whatever the timing.
  it.each([0, 1, 2, 3, 4, 5, 6, 8, 10])('never interleaves with a save started %i steps into it', async (steps) => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 12, 'A');
    const reconcile = store.reconcileServerAnswers(5, [serverAnswer(30, 'C', 1), serverAnswer(12, 'A', 1)]);
    // Each turn lets waiting promise callbacks run, so the save is requested at a different point
    // of the reconciliation.
    for (let i = 0; i < steps; i++) await Promise.resolve();
    const save = store.save(5, 12, 'B');
    await Promise.all([reconcile, save]);
    expect((await store.answers(5)).find((a) => a.questionId === 12)).toMatchObject({ selectedOption: 'B', version: 2, synced: false });
  });

  it('keeps the newer choice of a save made while its write is held', async () => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 12, 'A');
    // The reconcile's own upsert (a save's statement reads the version inside its VALUES).
    const hold = holdNextDatabaseStep('statement', { sql: /VALUES \(\?, \?, \?, \?, \?, \?\)/ });
    const reconcile = store.reconcileServerAnswers(5, [serverAnswer(12, 'A', 1)]);
    // By now the reconciliation has read version 1 and decided to write A. A save slipping in here
    // would be overwritten by that older choice.
    await hold.reached;
    const save = store.save(5, 12, 'B');
    // The save gets every chance to run while the write is held: only the store's queue keeps it waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Release before awaiting: the reconciliation waits for the hold and the save waits for the
    // reconciliation.
    hold.release();
    await Promise.all([reconcile, save]);
    expect(await store.answers(5)).toEqual([expect.objectContaining({ questionId: 12, selectedOption: 'B', version: 2, synced: false })]);
  });
});

describe('ExamLocalStore.seedServerAnswers', () => {
  it('takes only questions with a server-held answer, stamped with the seeding time', async () => {
    const store = new ExamLocalStore(openDatabase);
    // Only null means unanswered. The single space of question 3 is a held answer and is kept as
    // it stands.
    await store.seedServerAnswers(5, [question(1, null, 0), question(2, 'C', 2), question(3, ' ', 1)]);
    expect(await store.answers(5)).toEqual([examAnswer(2, 'C', 2, new Date(t0), true), examAnswer(3, ' ', 1, new Date(t0), true)]);
  });

  it('keeps a newer device answer and changes nothing for unanswered questions', async () => {
    const store = new ExamLocalStore(openDatabase);
    await store.save(5, 1, 'A');
    await store.save(5, 1, 'B');
    // The device is at version 2 and the server at 1, so B stays pending. Question 2 gets no row
    // at all.
    await store.seedServerAnswers(5, [question(1, 'A', 1), question(2, null, 0)]);
    expect(await store.answers(5)).toEqual([expect.objectContaining({ questionId: 1, selectedOption: 'B', version: 2, synced: false })]);
  });
});
