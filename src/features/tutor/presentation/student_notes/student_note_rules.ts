/*
 * Turns the loosely typed JSON of student notes into display text and form values, and form values
 * back into a request body. The openers read the lists and ids of an answer into `NoteFormArgs`,
 * and `preselectedId` then settles which student and subject a form starts on. On the way out,
 * `noteBody` trims but checks nothing, so `validateNote` has to pass first. The functions share no
 * mutable state, and a missing or unknown code falls back to a fixed label.
 */
import { readText, type JsonMap } from '@/core/json/json_readers';

import { apiDate } from '../../data/tutor_repository';
import { quizInt, quizMaps } from '../quiz_scores/quiz_score_rules';

/** The five categories, in the order the form's selector offers them. */
export const noteCategories = [
  { value: 'progress', label: 'Perkembangan' },
  { value: 'achievement', label: 'Prestasi' },
  { value: 'attention', label: 'Perlu perhatian' },
  { value: 'habit', label: 'Kebiasaan belajar' },
  { value: 'recommendation', label: 'Rekomendasi' },
] as const;

/** The notes file reads lists and whole numbers as the quiz file does. */
export const noteMaps = quizMaps;
const noteInt = quizInt;

/**
 * Only null and undefined count as absent. An empty string or 0 is a value, so an empty title
 * shows as empty and not as "-".
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * An unknown or missing code gets the label of `progress`, so the two look the same on screen.
 */
export function categoryLabel(value: unknown): string {
  const text = readText(value);
  return noteCategories.find((c) => c.value === text)?.label ?? 'Perkembangan';
}

/**
 * `submitted` has no case of its own: it shares the default with missing and unknown codes.
 */
export function workflowLabel(value: unknown): string {
  switch (readText(value)) {
    case 'revision':
      return 'Perlu perbaikan';
    case 'ready':
      return 'Siap dipublikasikan';
    case 'completed':
      return 'Selesai';
    default:
      return 'Menunggu review';
  }
}

export function noteSubject(note: JsonMap): string {
  return absent(note.subject_name) ? 'Umum' : readText(note.subject_name);
}

export function noteTitle(note: JsonMap): string {
  return absent(note.title) ? '-' : readText(note.title);
}

export function noteSubtitle(note: JsonMap): string {
  return `${readText(note.student_name)} • ${noteSubject(note)}\n${readText(note.note_date)} • ${categoryLabel(note.category)} • ${workflowLabel(note.workflow_status)}`;
}

/**
 * The absent check has to come before `workflowLabel`, which would turn a missing origin into
 * "Menunggu review" instead of "Dibuat".
 */
export function historyTitle(step: JsonMap): string {
  const from = absent(step.from_status) ? 'Dibuat' : workflowLabel(step.from_status);
  return `${from} → ${workflowLabel(step.to_status)}`;
}

export function historySubtitle(step: JsonMap): string {
  const actor = absent(step.actor_name) ? 'Sistem' : readText(step.actor_name);
  const role = absent(step.actor_role) ? '-' : readText(step.actor_role);
  const comment = readText(step.comment);
  // The line break belongs to the comment, so a step without one does not end in an empty line.
  return `${actor} • ${role} • ${readText(step.created_at)}${comment === '' ? '' : `\n${comment}`}`;
}

/** The reviewer's remark when it holds more than blanks. */
export function visibleReviewNote(value: unknown): string | null {
  // Trimming only decides whether there is a remark; the text is returned with its own spacing.
  const text = readText(value);
  return text.trim() === '' ? null : text;
}

/** What a note form opens with; the three openers fill it differently. */
export interface NoteFormArgs {
  readonly students: readonly JsonMap[];
  readonly subjects: readonly JsonMap[];
  readonly studentId?: number | null;
  readonly subjectId?: number | null;
  readonly initialTitle: string;
  readonly initialContent: string;
  /**
   * A category code as it came, not checked against `noteCategories`.
   */
  readonly initialCategory: string;
  /**
   * Decides between creating and updating when it reaches `useSaveStudentNote` as its `noteId`.
   */
  readonly noteId?: number | null;
  readonly reviewNote?: string | null;
}

/**
 * Leaves both ids out, so `preselectedId` falls to the first student and subject.
 */
export function newNoteArgs(answer: JsonMap): NoteFormArgs {
  return {
    students: noteMaps(answer.students),
    subjects: noteMaps(answer.subjects),
    initialTitle: '',
    initialContent: '',
    initialCategory: 'progress',
  };
}

/**
 * The note supplies the field values and the answer supplies the lists to choose from. The note's
 * own date is not carried over.
 */
export function revisionArgs(note: JsonMap, answer: JsonMap): NoteFormArgs {
  return {
    students: noteMaps(answer.students),
    subjects: noteMaps(answer.subjects),
    studentId: noteInt(note.student_id),
    subjectId: noteInt(note.subject_id),
    initialTitle: absent(note.title) ? '' : readText(note.title),
    initialContent: absent(note.content) ? '' : readText(note.content),
    initialCategory: absent(note.category) ? 'progress' : readText(note.category),
    noteId: noteInt(note.id),
    reviewNote: absent(note.review_note) ? '' : readText(note.review_note),
  };
}

/** The given id when it is among the items' ids, else the first item's. */
export function preselectedId(items: readonly JsonMap[], wanted: number | null | undefined): number {
  const ids = items.map((item) => noteInt(item.id));
  // With ids 501 and 503, a wanted 503 stays and a wanted 999 gives 501. An empty list gives 0.
  return wanted !== undefined && wanted !== null && ids.includes(wanted) ? wanted : (ids[0] ?? 0);
}

export function studentOptionText(student: JsonMap): string {
  return `${readText(student.full_name)} (${readText(student.student_number)})`;
}

export function subjectOptionText(subject: JsonMap): string {
  return absent(subject.name) ? '-' : readText(subject.name);
}

export interface NoteErrors {
  title?: string;
  content?: string;
}

/**
 * Both checks run, so two blank fields report two errors; an empty object means the note is valid.
 */
export function validateNote(title: string, content: string): NoteErrors {
  const errors: NoteErrors = {};
  if (title.trim() === '') errors.title = 'Judul catatan wajib diisi.';
  if (content.trim() === '') errors.content = 'Isi catatan wajib diisi.';
  return errors;
}

/** The six fields of a note, in the order the server reads them; no status or review key. */
export function noteBody(fields: { studentId: number; subjectId: number; date: Date; category: string; title: string; content: string }) {
  return {
    student_id: fields.studentId,
    subject_id: fields.subjectId,
    note_date: apiDate(fields.date),
    category: fields.category,
    title: fields.title.trim(),
    content: fields.content.trim(),
  };
}
