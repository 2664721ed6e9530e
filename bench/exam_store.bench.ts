// The answer store's save and reconciliation against raw better-sqlite3 inserts of the same rows, same run.
import Database from 'better-sqlite3';
import path from 'node:path';

import { openDatabase, resetTestDatabases, testDatabaseDirectory } from '@/platform/sqlite/sqlite.testing';
import { examAnswer } from '@/features/exam/domain/exam_answer';
import { ExamLocalStore } from '@/features/exam/data/exam_local_store';

const saves = 1000;
const serverAnswers = 200;
const rounds = 7;

const createTable =
  'CREATE TABLE exam_answers (session_id INTEGER NOT NULL, question_id INTEGER NOT NULL, selected_option TEXT NOT NULL, ' +
  'client_version INTEGER NOT NULL, client_updated_at TEXT NOT NULL, synced INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (session_id, question_id))';
const insert =
  'INSERT OR REPLACE INTO exam_answers (session_id, question_id, selected_option, client_version, client_updated_at, synced) VALUES (?, ?, ?, ?, ?, ?)';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function rawDatabase(name: string) {
  const db = new Database(path.join(testDatabaseDirectory(), name));
  db.exec(createTable);
  return db;
}

async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

it('prints the store against raw inserts', async () => {
  const saveRatios: number[] = [];
  const reconcileRatios: number[] = [];
  const lines: string[] = [];
  for (let round = 0; round < rounds; round++) {
    resetTestDatabases();
    const store = new ExamLocalStore(openDatabase);
    await store.answers(0); // opens and creates the table outside the timing
    const raw = rawDatabase(`raw_${round}.db`);
    const at = new Date().toISOString();

    const rawSave = await timed(() => {
      for (let q = 1; q <= saves; q++) raw.prepare(insert).run(1, q, 'A', 1, at, 0);
    });
    const storeSave = await timed(async () => {
      for (let q = 1; q <= saves; q++) await store.save(1, q, 'A');
    });

    const server = Array.from({ length: serverAnswers }, (_, i) => examAnswer(i + 1, 'B', 2, new Date(at), true));
    const rawReconcile = await timed(() => {
      raw.transaction(() => {
        for (const a of server) raw.prepare(insert).run(2, a.questionId, a.selectedOption, a.version, a.clientUpdatedAt.toISOString(), 1);
      })();
    });
    const storeReconcile = await timed(() => store.reconcileServerAnswers(2, server));
    raw.close();

    if (round === 0) continue; // warm-up
    saveRatios.push(storeSave / rawSave);
    reconcileRatios.push(storeReconcile / rawReconcile);
    lines.push(
      `round ${round}: save ${(storeSave / saves).toFixed(4)} ms vs raw ${(rawSave / saves).toFixed(4)} ms; ` +
        `reconcile ${serverAnswers} ${storeReconcile.toFixed(2)} ms vs raw ${rawReconcile.toFixed(2)} ms`,
    );
  }
  lines.push(`median ratio save/raw insert: ${median(saveRatios).toFixed(2)}x (goal <= 1.3x)`);
  lines.push(`median ratio reconcile/raw inserts: ${median(reconcileRatios).toFixed(2)}x (goal <= 1.3x)`);
  process.stdout.write(`\nexam store benchmark (${saves} saves, ${serverAnswers} server answers)\n${lines.join('\n')}\n`);
});
