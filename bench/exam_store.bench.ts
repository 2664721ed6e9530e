// The answer store's save and reconciliation against raw better-sqlite3 inserts of the same rows, and the
// device's work of one tap's sync at growing exam sizes, same run.
import Database from 'better-sqlite3';
import path from 'node:path';

import type { ApiClient } from '@/core/network/api_client';
import type { HttpResponse } from '@/core/network/http_client';
import { openDatabase, resetTestDatabases, testDatabaseDirectory, type SqlDatabase } from '@/platform/sqlite/sqlite.testing';
import type { SecureStore } from '@/platform/secure_store';
import { examAnswer } from '@/features/exam/domain/exam_answer';
import { ExamLocalStore } from '@/features/exam/data/exam_local_store';
import { ExamRepository } from '@/features/exam/data/exam_repository';
import { ExamSecureStorage } from '@/features/exam/data/exam_secure_storage';

const saves = 1000;
const serverAnswers = 200;
/**
 * Round 0 is dropped as a warm-up, so 7 rounds leave 6 ratios for each median.
 */
const rounds = 7;
/**
 * Keep these in ascending order: the growth figure at the end divides the last size's result by
 * the first's.
 */
const examSizes = [10, 100, 500];
const tapsPerSize = 25;

/**
 * The primary key is what makes the `INSERT OR REPLACE` below overwrite a question's row instead
 * of adding a second one.
 */
const createTable =
  'CREATE TABLE exam_answers (session_id INTEGER NOT NULL, question_id INTEGER NOT NULL, selected_option TEXT NOT NULL, ' +
  'client_version INTEGER NOT NULL, client_updated_at TEXT NOT NULL, synced INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (session_id, question_id))';
const insert =
  'INSERT OR REPLACE INTO exam_answers (session_id, question_id, selected_option, client_version, client_updated_at, synced) VALUES (?, ?, ?, ?, ?, ?)';

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values: 6 ratios give index 3, the fourth smallest. An empty array gives
 * undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each call needs a name not yet in use, since `CREATE TABLE` without `IF NOT EXISTS` throws on a
 * file that already has the table. The caller closes the connection.
 */
function rawDatabase(name: string) {
  const db = new Database(path.join(testDatabaseDirectory(), name));
  db.exec(createTable);
  return db;
}

/** The least a durable save can cost: one prepared insert in a transaction of its own. */
function rawSaver(db: Database.Database): (sessionId: number, questionId: number, at: string) => void {
  // Prepared once, so the timed loops pay for running the statement and not for parsing its SQL.
  const statement = db.prepare(insert);
  // The wrapper begins and commits around each call, so 1000 saves are 1000 commits, not one
  // shared one.
  const one = db.transaction((sessionId: number, questionId: number, at: string) => statement.run(sessionId, questionId, 'A', 1, at, 0));
  return (sessionId, questionId, at) => void one(sessionId, questionId, at);
}

/**
 * Takes synchronous and asynchronous work alike, because awaiting a plain value is harmless. The
 * nanosecond readings are subtracted as bigints and only the difference becomes a number, so no
 * precision is lost: 2500000n gives 2.5 ms. If the work throws, the error passes through and no
 * time is returned.
 */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

it('prints the store against raw inserts', async () => {
  const saveRatios: number[] = [];
  const reconcileRatios: number[] = [];
  const lines: string[] = [];
  for (let round = 0; round < rounds; round++) {
    resetTestDatabases();
    const store = new ExamLocalStore(openDatabase);
    await store.answers(0); // opens and creates the table outside the timing
    const raw = rawDatabase(`raw_${round}.db`);
    const rawSave = rawSaver(raw);
    const at = new Date().toISOString();

    const rawSaves = await timed(() => {
      for (let q = 1; q <= saves; q++) rawSave(1, q, at);
    });
    const storeSaves = await timed(async () => {
      // Each save is awaited before the next starts, so the store commits one after another as the
      // raw loop does.
      for (let q = 1; q <= saves; q++) await store.save(1, q, 'A');
    });

    // These go to session 2, apart from the session 1 rows just saved, so both sides take in 200
    // answers for a session this round has not written to.
    const server = Array.from({ length: serverAnswers }, (_, i) => examAnswer(i + 1, 'B', 2, new Date(at), true));
    const rawReconcile = await timed(() => {
      const statement = raw.prepare(insert);
      // One transaction covers all 200 rows, so the raw side pays for a single commit. The
      // trailing call runs it.
      raw.transaction(() => {
        for (const a of server) statement.run(2, a.questionId, a.selectedOption, a.version, a.clientUpdatedAt.toISOString(), 1);
      })();
    });
    const storeReconcile = await timed(() => store.reconcileServerAnswers(2, server));
    raw.close();

    if (round === 0) continue; // warm-up
    // The ratio is formed within a round, where both sides ran close together, so a slow spell of
    // the machine weighs less than it would between separate medians.
    saveRatios.push(storeSaves / rawSaves);
    reconcileRatios.push(storeReconcile / rawReconcile);
    lines.push(
      `round ${round}: save ${(storeSaves / saves).toFixed(4)} ms vs raw ${(rawSaves / saves).toFixed(4)} ms; ` +
        `reconcile ${serverAnswers} ${storeReconcile.toFixed(2)} ms vs raw ${rawReconcile.toFixed(2)} ms`,
    );
  }
  // The goals are only printed. No assertion checks them, so the test passes whatever the ratios
  // are.
  lines.push(`median ratio save/raw insert in its own transaction: ${median(saveRatios).toFixed(2)}x (goal <= 1.3x)`);
  lines.push(`median ratio reconcile/raw inserts: ${median(reconcileRatios).toFixed(2)}x (goal <= 1.3x)`);
  process.stdout.write(`\nexam store benchmark (${saves} saves, ${serverAnswers} server answers)\n${lines.join('\n')}\n`);
});

/** The server's side, kept in memory: what it holds, and the status answer's text prepared before each tap. */
class MemoryServer {
  readonly held = new Map<number, { selected_option: string; client_version: number; updated_at: string }>();
  private statusText = '';

  /**
   * Replaces what was held for the question, so the status answer lists each question once, with
   * its latest version.
   */
  hold(questionId: number, option: string, version: number, at: string): void {
    this.held.set(questionId, { selected_option: option, client_version: version, updated_at: at });
  }

  /** Builds the status answer as it will be once the next sync is taken; its building is not the device's work. */
  prepareStatus(at: string): void {
    const answers = [...this.held].map(([questionId, a]) => ({ question_id: questionId, ...a }));
    this.statusText = JSON.stringify({
      success: true,
      data: { status: 'in_progress', deadline_at: '2099-01-01T00:00:00.000Z', server_time: at, answers },
    });
  }

  readonly client: ApiClient = {
    defaults: { baseURL: 'memory' },
    // The text is parsed on every call, so decoding the status counts towards the tap's time while
    // building it does not.
    get: async <T>() => ({ status: 200, headers: {}, data: JSON.parse(this.statusText) as T }) satisfies HttpResponse<T>,
    // Accepts anything and leaves `held` as it is, so a tapped answer has to be put there with
    // `hold` before the sync reads the status.
    post: async <T>() => ({ status: 200, headers: {}, data: { success: true, data: {} } as T }) satisfies HttpResponse<T>,
    put: async () => {
      throw new Error('not sent by an exam');
    },
  };
}

function memorySecureStore(): SecureStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
}

it("prints the device's work of one tap's sync at growing exam sizes", async () => {
  const sessionId = 7;
  const lines: string[] = [];
  const reconcilePerAnswer: number[] = [];
  for (const size of examSizes) {
    resetTestDatabases();
    let connection: SqlDatabase | null = null;
    // Keeps the connection the store opens, because `total_changes()` counts per connection. It
    // stays null until the store asks for its database, so `rowsWritten` may only be called after
    // that.
    const store = new ExamLocalStore(async (name) => (connection = await openDatabase(name)));
    const secure = new ExamSecureStorage(memorySecureStore());
    await secure.saveToken(sessionId, 'token');
    const server = new MemoryServer();
    const repository = new ExamRepository(server.client, secure, store);
    const rowsWritten = async () => (await connection!.all<{ n: number }>('SELECT total_changes() AS n'))[0].n;

    // Every question answered and synced before the taps.
    const at = new Date().toISOString();
    for (let q = 1; q <= size; q++) server.hold(q, 'A', 1, at);
    await store.reconcileServerAnswers(
      sessionId,
      [...server.held].map(([q, a]) => examAnswer(q, a.selected_option, a.client_version, new Date(at), true)),
    );

    const raw = rawDatabase(`raw_sync_${size}.db`);
    const rawSave = rawSaver(raw);
    // Fills the raw table with as many rows as the store has, so the reference insert later
    // replaces a row in a table of equal size.
    for (let q = 1; q <= size; q++) rawSave(sessionId, q, at);

    // Bound before the method is replaced. Otherwise the wrapper below would call itself without
    // end.
    const reconcile = store.reconcileServerAnswers.bind(store);
    let reconcileMs = 0;
    store.reconcileServerAnswers = async (...args) => {
      reconcileMs = await timed(() => reconcile(...args));
    };

    const taps: number[] = [];
    const reconciles: number[] = [];
    const references: number[] = [];
    const written: number[] = [];
    for (let tap = 0; tap <= tapsPerSize; tap++) {
      const questionId = (tap % size) + 1;
      const option = tap % 2 === 0 ? 'B' : 'C';
      // One above the held version. With 10 questions, question 1 goes to version 2 at tap 0 and
      // to version 3 at tap 10, when the modulo comes round again.
      const version = (server.held.get(questionId)?.client_version ?? 0) + 1;
      server.hold(questionId, option, version, at);
      server.prepareStatus(at);

      let syncRows = 0;
      const tapMs = await timed(async () => {
        await repository.saveLocal(sessionId, questionId, option);
        // Read after the local save, so that the save's own write is not counted as the sync's.
        // Both readings fall inside the timed tap.
        const before = await rowsWritten();
        const outcome = await repository.sync(sessionId);
        syncRows = (await rowsWritten()) - before;
        // A sync that confirmed nothing could look fast, so it fails the run instead of adding a
        // figure.
        if (outcome.confirmed !== 1) throw new Error(`the sync confirmed ${outcome.confirmed} answers, not the tapped one`);
        await repository.localAnswers(sessionId);
      });
      const referenceMs = await timed(() => rawSave(sessionId, questionId, at));
      if (tap === 0) continue; // warm-up
      taps.push(tapMs);
      reconciles.push(reconcileMs);
      references.push(referenceMs);
      written.push(syncRows);
    }
    raw.close();

    const reconcileMedian = median(reconciles);
    reconcilePerAnswer.push(reconcileMedian / size);
    lines.push(
      `${String(size).padStart(3)} answered: tap's sync ${ms(median(taps))} (${(median(taps) / median(references)).toFixed(2)}x the raw insert ` +
        `${ms(median(references))}); reconcile ${ms(reconcileMedian)}, ${((reconcileMedian / size) * 1000).toFixed(2)} us per status answer; ` +
        `rows written per sync ${median(written)} (max ${Math.max(...written)}, rows changed 1)`,
    );
  }
  // Compares time per answer, not total time. For example, 0.1 ms for 10 answers is 0.01 each and
  // 2 ms for 500 is 0.004 each, which gives 0.40x.
  const growth = reconcilePerAnswer[reconcilePerAnswer.length - 1] / reconcilePerAnswer[0];
  lines.push(
    `reconcile time per status answer, ${examSizes[examSizes.length - 1]} against ${examSizes[0]} answered: ${growth.toFixed(2)}x (goal <= 1x: grows no faster than the status)`,
  );
  lines.push('goal: rows written per sync = rows changed (1)');
  process.stdout.write(
    `\none tap's sync (store write, status answer read, reconcile, read-back; ${tapsPerSize} taps a size, medians)\n${lines.join('\n')}\n`,
  );
});
