import { clock } from '@/platform/clock';
import { openDatabase as platformOpenDatabase, type OpenDatabase, type SqlDatabase, type SqlValue } from '@/platform/sqlite';
import { versionedDatabase } from '@/platform/sqlite/versioned_database';

import { examAnswer, type ExamAnswer } from '../domain/exam_answer';
import { ExamFormatError, parseStrictDateTime } from '../domain/strict_date_time';

export const examDatabaseFileName = 'rivo_mobile.db';

const createTable =
  'CREATE TABLE exam_answers (' +
  'session_id INTEGER NOT NULL, ' +
  'question_id INTEGER NOT NULL, ' +
  'selected_option TEXT NOT NULL, ' +
  'client_version INTEGER NOT NULL, ' +
  'client_updated_at TEXT NOT NULL, ' +
  'synced INTEGER NOT NULL DEFAULT 0, ' +
  'PRIMARY KEY (session_id, question_id))';

const upsert =
  'INSERT OR REPLACE INTO exam_answers (session_id, question_id, selected_option, client_version, client_updated_at, synced) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';
// 6 bound values a row stays under SQLite's oldest limit of 999 variables a statement.
const upsertChunkRows = 150;
function upsertRows(count: number): string {
  return `${upsert.slice(0, upsert.indexOf('VALUES'))}VALUES ${Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?)').join(', ')}`;
}
const selectSessionRows = 'SELECT question_id, client_version, selected_option, synced FROM exam_answers WHERE session_id = ?';
const saveNextVersion =
  'INSERT OR REPLACE INTO exam_answers (session_id, question_id, selected_option, client_version, client_updated_at, synced) ' +
  'VALUES (?, ?, ?, COALESCE((SELECT client_version FROM exam_answers WHERE session_id = ? AND question_id = ?), 0) + 1, ?, 0) ' +
  'RETURNING client_version';
const selectPending = 'SELECT * FROM exam_answers WHERE session_id = ? AND synced = 0 ORDER BY question_id';
const selectAll = 'SELECT * FROM exam_answers WHERE session_id = ? ORDER BY question_id';

/** What seeding needs of a session's question (`ExamQuestion`). */
export interface ServerHeldAnswer {
  readonly id: number;
  readonly selectedOption: string | null;
  readonly clientVersion: number;
}

/** What a reconciliation compares of a stored row. */
interface StoredState {
  question_id: unknown;
  client_version: unknown;
  selected_option: unknown;
  synced: unknown;
}

interface AnswerRow {
  session_id: unknown;
  question_id: unknown;
  selected_option: unknown;
  client_version: unknown;
  client_updated_at: unknown;
  synced: unknown;
}

function integerColumn(row: AnswerRow, name: keyof AnswerRow): number {
  const value = row[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ExamFormatError(`Column ${name} is not an integer`);
  return value;
}

function textColumn(row: AnswerRow, name: keyof AnswerRow): string {
  const value = row[name];
  if (typeof value !== 'string') throw new ExamFormatError(`Column ${name} is not text`);
  return value;
}

function decode(row: AnswerRow): ExamAnswer {
  integerColumn(row, 'session_id');
  return examAnswer(
    integerColumn(row, 'question_id'),
    textColumn(row, 'selected_option'),
    integerColumn(row, 'client_version'),
    parseStrictDateTime(textColumn(row, 'client_updated_at'), 'client_updated_at'),
    integerColumn(row, 'synced') === 1,
  );
}

/** The device's copy of every chosen exam answer, in "rivo_mobile.db". */
export class ExamLocalStore {
  private readonly database: () => Promise<SqlDatabase>;
  // Every operation waits for the one before: two quick taps never read the same version,
  // and a reconciliation never interleaves with a save.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(open: OpenDatabase = platformOpenDatabase) {
    this.database = versionedDatabase(open, examDatabaseFileName, { version: 1, create: [createTable] });
  }

  private serial<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => work(await this.database()));
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Stores a choice as the next version of the question's answer, unsynced. */
  save(sessionId: number, questionId: number, selectedOption: string): Promise<ExamAnswer> {
    return this.serial(async (db) => {
      const now = new Date(clock.now());
      // One statement reads the stored version and writes the next one.
      const [row] = await db.all<{ client_version: number }>(saveNextVersion, [
        sessionId,
        questionId,
        selectedOption,
        sessionId,
        questionId,
        now.toISOString(),
      ]);
      return examAnswer(questionId, selectedOption, Number(row.client_version), now, false);
    });
  }

  /** The session's answers by question id; with `pendingOnly` those the server does not hold yet. */
  answers(sessionId: number, options: { pendingOnly?: boolean } = {}): Promise<ExamAnswer[]> {
    return this.serial(async (db) => {
      const rows = await db.all<AnswerRow>(options.pendingOnly ? selectPending : selectAll, [sessionId]);
      return rows.map(decode);
    });
  }

  /** Merges server answers in one transaction; a newer device answer survives, a row already in step is not written. */
  reconcileServerAnswers(sessionId: number, serverAnswers: readonly ExamAnswer[]): Promise<void> {
    if (serverAnswers.length === 0) return this.serial(async () => undefined);
    return this.serial((db) =>
      db.transaction(async (tx) => {
        // The session's rows are read once, not per answer: a sync status carries every answer.
        const rows = await tx.all<StoredState>(selectSessionRows, [sessionId]);
        const stored = new Map(rows.map((r) => [Number(r.question_id), r]));
        const values: SqlValue[] = [];
        for (const answer of serverAnswers) {
          const row = stored.get(answer.questionId);
          const version = row === undefined ? 0 : Number(row.client_version);
          if (answer.version < version) continue;
          // Already held as the server holds it: rewriting every such row made each sync cost all answers given.
          if (
            row !== undefined &&
            Number(row.synced) === 1 &&
            version === answer.version &&
            row.selected_option === answer.selectedOption
          ) {
            continue;
          }
          values.push(sessionId, answer.questionId, answer.selectedOption, answer.version, answer.clientUpdatedAt.toISOString(), 1);
          stored.set(answer.questionId, {
            question_id: answer.questionId,
            client_version: answer.version,
            selected_option: answer.selectedOption,
            synced: 1,
          });
        }
        // A few multi-row statements instead of one per answer; rows of one question replace in order.
        for (let i = 0; i < values.length; i += upsertChunkRows * 6) {
          const chunk = values.slice(i, i + upsertChunkRows * 6);
          await tx.run(upsertRows(chunk.length / 6), chunk);
        }
      }),
    );
  }

  /** Merges the answers a session's questions already hold on the server. */
  seedServerAnswers(sessionId: number, questions: readonly ServerHeldAnswer[]): Promise<void> {
    const now = new Date(clock.now());
    const held = questions
      .filter((q) => q.selectedOption !== null)
      .map((q) => examAnswer(q.id, q.selectedOption as string, q.clientVersion, now, true));
    return this.reconcileServerAnswers(sessionId, held);
  }
}
