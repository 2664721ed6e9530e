import { plainNumberText } from '@/core/formatters/number_text';
import { readMapCopies, readText, type JsonMap } from '@/core/json/json_readers';

/** The three participation values, in the order every choice offers them. */
export const participationChoices = [
  { value: 'scored', label: 'Mengikuti kuis' },
  { value: 'absent', label: 'Tidak hadir' },
  { value: 'not_participating', label: 'Tidak mengikuti' },
] as const;

export const quizPageSize = 10;

export const quizMaps = readMapCopies;

/** The text form read as a whole number; none, empty or unparsable (7.5 included) gives 0. */
export function quizInt(value: unknown): number {
  const text = readText(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** 100 for a whole number, 7.5 otherwise; plain digits, never an exponent. */
export function formatQuizNumber(x: number): string {
  return plainNumberText(x);
}

// Digits with an optional point and decimals, or a point and decimals. The point is not optional
// between two runs of digits: "\d+\.?\d*" could split a run of digits every way, and take quadratic
// time on a long score text from the server followed by any other character.
const typedDecimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed number with a point as the decimal separator; blanks around are ignored; null when unreadable. */
export function parseTypedDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!typedDecimal.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export function participationLabel(value: unknown): string {
  const text = readText(value);
  if (text === 'absent') return 'Tidak hadir';
  if (text === 'not_participating') return 'Tidak mengikuti';
  return 'Mengikuti kuis';
}

export type QuizStatusFilter = 'all' | 'draft' | 'published';

/** Rows passing the status filter and the search (lower case, blanks around ignored), in the server's order. */
export function filterQuizzes(rows: readonly JsonMap[], statusFilter: QuizStatusFilter, search: string): JsonMap[] {
  const needle = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (statusFilter !== 'all' && readText(row.status) !== statusFilter) return false;
    if (needle === '') return true;
    const haystack = [readText(row.title), readText(row.subject_name), readText(row.group_name)].join(' ').toLowerCase();
    return haystack.includes(needle);
  });
}

/** The ceiling of count over size, held between 1 and 9999. */
export function pageCount(count: number, size: number): number {
  return Math.min(9999, Math.max(1, Math.ceil(count / size)));
}

/** The page to show (a page beyond the count falls back to the last) and its rows. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): { page: number; pages: number; rows: T[] } {
  const pages = pageCount(rows.length, size);
  const shown = Math.min(Math.max(1, page), pages);
  return { page: shown, pages, rows: rows.slice((shown - 1) * size, shown * size) };
}

export function quizSubtitle(row: JsonMap): string {
  return (
    `${readText(row.subject_name)} • ${readText(row.group_name)}\n` +
    `${readText(row.quiz_date)} • ${readText(row.scored_count)} dinilai • ${readText(row.absent_count)} tidak hadir • ${readText(row.not_participating_count)} tidak mengikuti`
  );
}

/** The assignments a quiz can be recorded for: those with at least one student. */
export function assignmentsWithStudents(data: JsonMap): JsonMap[] {
  return quizMaps(data.assignments).filter((a) => quizMaps(a.students).length > 0);
}

export interface StudentEntry {
  readonly participation: string;
  readonly score: string;
  readonly notes: string;
}

export interface ManualQuizDraft {
  readonly assignment: JsonMap;
  readonly title: string;
  readonly maximum: string;
  readonly notes: string;
  readonly quizDate: string;
  readonly entries: Readonly<Record<number, StudentEntry>>;
}

export interface ManualQuizErrors {
  title?: string;
  maximum?: string;
  scores: Record<number, string>;
}

export function hasQuizErrors(errors: ManualQuizErrors): boolean {
  return errors.title !== undefined || errors.maximum !== undefined || Object.keys(errors.scores).length > 0;
}

/** The form's maximum: the typed text as a number, 0 when unreadable. */
export function quizMaximum(text: string): number {
  return parseTypedDecimal(text) ?? 0;
}

export function validateManualQuiz(draft: ManualQuizDraft): ManualQuizErrors {
  const errors: ManualQuizErrors = { scores: {} };
  if (draft.title.trim().length < 3) errors.title = 'Judul minimal 3 karakter.';
  const maximum = quizMaximum(draft.maximum);
  if (!(maximum > 0)) errors.maximum = 'Harus > 0';
  for (const student of quizMaps(draft.assignment.students)) {
    const id = quizInt(student.id);
    const entry = draft.entries[id];
    if (!entry || entry.participation !== 'scored') continue;
    const score = parseTypedDecimal(entry.score);
    if (score === null) errors.scores[id] = 'Wajib diisi';
    else if (score < 0 || score > maximum) errors.scores[id] = 'Di luar batas';
  }
  return errors;
}

/** The body of a new quiz: only the students of the chosen class, in its order. */
export function manualQuizBody(draft: ManualQuizDraft): Record<string, unknown> {
  return {
    study_group_id: quizInt(draft.assignment.study_group_id),
    subject_id: quizInt(draft.assignment.subject_id),
    title: draft.title.trim(),
    quiz_date: draft.quizDate,
    maximum_score: quizMaximum(draft.maximum),
    notes: draft.notes.trim(),
    scores: quizMaps(draft.assignment.students).map((student) => {
      const id = quizInt(student.id);
      const entry = draft.entries[id] ?? { participation: 'not_participating', score: '', notes: '' };
      return {
        student_id: id,
        participation_status: entry.participation,
        score: entry.participation === 'scored' ? parseTypedDecimal(entry.score) : null,
        notes: entry.notes.trim(),
      };
    }),
  };
}

/** Adds a fresh entry for every student of the assignment that has none; existing entries stay. */
export function withEntriesFor(entries: Readonly<Record<number, StudentEntry>>, assignment: JsonMap): Record<number, StudentEntry> {
  const next = { ...entries };
  for (const student of quizMaps(assignment.students)) {
    const id = quizInt(student.id);
    if (!(id in next)) next[id] = { participation: 'not_participating', score: '', notes: '' };
  }
  return next;
}

/** What the end of a detail row shows: the score (or "Belum diisi") for a scored student, else "—". */
export function detailScoreText(row: JsonMap): string {
  if (readText(row.participation_status) !== 'scored') return '—';
  return row.score === undefined || row.score === null ? 'Belum diisi' : readText(row.score);
}

export interface ScoreCorrection {
  readonly score: number | null;
  readonly participationStatus: string;
  readonly notes: string;
  readonly reason: string;
}

/** The correction to send, or null when a scored student's score is unreadable or negative (nothing is sent). */
export function scoreCorrection(status: string, scoreText: string, notes: string, reason: string): ScoreCorrection | null {
  if (status !== 'scored') return { score: null, participationStatus: status, notes, reason };
  const score = parseTypedDecimal(scoreText);
  if (score === null || score < 0) return null;
  return { score, participationStatus: status, notes, reason };
}
