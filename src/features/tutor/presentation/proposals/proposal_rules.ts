// The rules of the proposal sheets and the history: what is sent, what is checked, what is shown.
import { isJsonMap, ownEntry, readText, type JsonMap } from '@/core/json/json_readers';
import { ApiFailure } from '@/core/network/api_failure';

import type { QuestionBankReference, TutorProposalItem } from '../../domain/tutor_dashboard';
import { TutorContentController } from './tutor_content_composer';

/**
 * Turns a stored proposal into the state of a sheet, and that state back into a request.
 * questionContents and questionFormStart read the raw map when a sheet opens, questionCheckFailure
 * judges the edited state, and questionRequest builds fields and files by comparing the composers
 * with the same raw map. The composers are the only mutable objects here and need
 * disposeQuestionContents at the end; the other functions return new values. For the history,
 * matchingProposals narrows the list before pageOf cuts out a page. The order of these keys is
 * also the order of the option fields in a request.
 */
export const optionKeys = ['A', 'B', 'C', 'D', 'E'] as const;
type OptionKey = (typeof optionKeys)[number];

export const proposalFailedText = 'Usulan gagal dikirim.';
export const revisionFailedText = 'Revisi gagal dikirim.';
export const revisionSentText = 'Revisi berhasil diajukan ulang.';
const unresolvedSectionsText = 'Tandai seluruh catatan perbaikan sebagai sudah ditangani.';
const questionTooShortText = 'Teks pertanyaan minimal 5 karakter.';
const optionERequiredText = 'Pilihan E wajib diisi jika menjadi jawaban benar.';

export const difficultyChoices: readonly { value: string; label: string }[] = [
  { value: 'easy', label: 'Mudah' },
  { value: 'medium', label: 'Sedang' },
  { value: 'hard', label: 'Sulit' },
];

/** The message a sheet shows for a failure: the ApiFailure's own, else the sheet's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiFailure ? error.message : fallback;
}

const sectionLabels: Readonly<Record<string, string>> = {
  question: 'Soal',
  options: 'Pilihan jawaban',
  explanation: 'Pembahasan lengkap',
  quick_method: 'Cara cepat',
};

/** The label of a reviewed section; any other key as sent ("toString" included). */
export function reviewSectionLabel(key: string): string {
  // ownEntry ignores inherited names; a plain index with "toString" would return a function
  // instead of a label.
  return ownEntry(sectionLabels, key) ?? key;
}

function storedValue(raw: JsonMap, key: string): string {
  return readText(raw[key]);
}

/** The stored option of a key: the first whose key's text form matches, else an empty map. */
export function storedOption(raw: JsonMap, key: string): JsonMap {
  // A missing or malformed options value counts as no options. The empty map that results lets
  // callers read any field of the option and get blank text, without a null check.
  const options = Array.isArray(raw.options) ? raw.options : [];
  const found = options.find((o) => isJsonMap(o) && readText(o.option_key) === key);
  return isJsonMap(found) ? found : {};
}

/** The eight composers of a question, made once when its sheet opens. */
export interface QuestionContents {
  readonly question: TutorContentController;
  readonly explanation: TutorContentController;
  readonly quickMethod: TutorContentController;
  readonly options: Readonly<Record<OptionKey, TutorContentController>>;
}

function controllerFrom(raw: JsonMap, imageKey: string, textKey: string, blocksKey: string): TutorContentController {
  // The composer learns only that a stored image exists, not its path. The blocks are handed over
  // as they came, while the two other values go through readText.
  return new TutorContentController({
    hasRemoteImage: storedValue(raw, imageKey) !== '',
    legacyText: storedValue(raw, textKey),
    blocksJson: raw[blocksKey],
  });
}

export function questionContents(raw: JsonMap): QuestionContents {
  const options = {} as Record<OptionKey, TutorContentController>;
  // Fills all five keys even when fewer options are stored, so the request can index each of them.
  // An option that is not stored gets a blank composer.
  for (const key of optionKeys) options[key] = controllerFrom(storedOption(raw, key), 'image_path', 'option_text', 'content_blocks_json');
  return {
    question: controllerFrom(raw, 'image_path', 'question_text', 'content_blocks_json'),
    explanation: controllerFrom(raw, 'explanation_image_path', 'explanation', 'explanation_blocks_json'),
    quickMethod: controllerFrom(raw, 'quick_method_image_path', 'quick_method', 'quick_method_blocks_json'),
    options,
  };
}

export function disposeQuestionContents(c: QuestionContents): void {
  // Covers the three named composers and the five options. A composer added to questionContents
  // has to be added here too, or it would be left undisposed.
  for (const controller of [c.question, c.explanation, c.quickMethod, ...Object.values(c.options)]) controller.dispose();
}

export interface QuestionFormStart {
  readonly bankId: number;
  readonly difficulty: string;
  readonly correct: string;
}

/** The bank, difficulty and correct option a sheet opens with. */
export function questionFormStart(raw: JsonMap, banks: readonly QuestionBankReference[]): QuestionFormStart {
  const first = banks[0]?.id ?? 0;
  const storedBank = storedValue(raw, 'question_bank_id').trim();
  // The pattern runs first because Number alone is too lenient: it turns an empty text into 0 and
  // "1e3" into 1000. Here both become NaN.
  const parsed = /^-?\d+$/.test(storedBank) ? Number(storedBank) : NaN;
  // A stored bank is kept only while it is among the given banks. With banks 31 and 32, "32" gives
  // 32, while "99" and NaN give 31.
  const bankId = Number.isSafeInteger(parsed) && banks.some((b) => b.id === parsed) ? parsed : first;
  // Only an absent or null difficulty becomes medium; any other stored value is kept as its text,
  // even one that is not among difficultyChoices.
  const difficulty = raw.difficulty === undefined || raw.difficulty === null ? 'medium' : readText(raw.difficulty);
  const options = Array.isArray(raw.options) ? raw.options.filter(isJsonMap) : [];
  // The server marks the correct option with "1"; a JSON true means the same.
  const correctOption = options.find((o) => o.is_correct === true || readText(o.is_correct) === '1');
  // The first marked option wins if several are marked, and A is used when none is.
  return { bankId, difficulty, correct: correctOption ? readText(correctOption.option_key) : 'A' };
}

/** The first check that fails after the composers' own, as the message the snack bar shows; null when all pass. */
export function questionCheckFailure(
  contents: QuestionContents,
  correct: string,
  reviewSections: Readonly<Record<string, string>>,
  resolved: readonly string[],
): ApiFailure | null {
  // Passes when there are no review sections, since every is true for an empty list. Extra keys in
  // resolved do no harm.
  if (!Object.keys(reviewSections).every((key) => resolved.includes(key))) return new ApiFailure(unresolvedSectionsText);
  if (contents.question.plainText.length < 5) return new ApiFailure(questionTooShortText);
  // Only E is tested here, and only when it is the correct answer; an empty E is otherwise
  // allowed.
  if (correct === 'E' && !contents.options.E.hasContent) return new ApiFailure(optionERequiredText);
  return null;
}

export interface QuestionRequest {
  readonly fields: Record<string, string | number>;
  readonly files: Record<string, string>;
}

function removeFlag(storedImage: string, controller: TutorContentController): boolean {
  // All three conditions are needed. With "b.png" stored, removing the image gives true; leaving
  // it keeps hasRemoteImage set and gives false; picking another sets imagePath and also gives
  // false, because the upload itself replaces it.
  return storedImage !== '' && controller.imagePath === null && !controller.hasRemoteImage;
}

/** The multipart fields (in order, remove flags last) and the upload files of a question proposal. */
export function questionRequest(
  contents: QuestionContents,
  state: { bankId: number; difficulty: string; correct: string; resolved: readonly string[] },
  raw: JsonMap,
): QuestionRequest {
  const doc = (c: TutorContentController) => JSON.stringify(c.toJson());
  // The keys are sent in the order they are written here, since objects keep the insertion order
  // of such names. The options and the flags are therefore added afterwards.
  const fields: Record<string, string | number> = {
    question_bank_id: state.bankId,
    difficulty: state.difficulty,
    question_text: contents.question.plainText,
    content_blocks_json: doc(contents.question),
    equation_latex: contents.question.equations,
    explanation: contents.explanation.plainText,
    explanation_blocks_json: doc(contents.explanation),
    quick_method: contents.quickMethod.plainText,
    quick_method_blocks_json: doc(contents.quickMethod),
    correct_option: state.correct,
    resolved_review_sections: JSON.stringify([...state.resolved]),
  };
  for (const key of optionKeys) {
    fields[`option_${key}`] = contents.options[key].plainText;
    fields[`option_${key}_blocks_json`] = doc(contents.options[key]);
  }
  // A flag is present with '1' or absent altogether. The raw map has to be the one the composers
  // were made from, or a stored image could be missed or wrongly flagged.
  if (removeFlag(storedValue(raw, 'image_path'), contents.question)) fields.remove_image = '1';
  if (removeFlag(storedValue(raw, 'explanation_image_path'), contents.explanation)) fields.explanation_remove_image = '1';
  if (removeFlag(storedValue(raw, 'quick_method_image_path'), contents.quickMethod)) fields.quick_method_remove_image = '1';
  for (const key of optionKeys) {
    if (removeFlag(storedValue(storedOption(raw, key), 'image_path'), contents.options[key])) fields[`option_${key}_remove_image`] = '1';
  }
  const files: Record<string, string> = {};
  const file = (field: string, c: TutorContentController) => {
    // Only a newly picked image has a path; a stored image that was left alone adds no entry.
    if (c.imagePath !== null) files[field] = c.imagePath;
  };
  file('question_image', contents.question);
  file('explanation_image', contents.explanation);
  file('quick_method_image', contents.quickMethod);
  for (const key of optionKeys) file(`option_${key}_image`, contents.options[key]);
  return { fields, files };
}

/** Toggles a review section: ticking appends it, unticking takes it out. */
export function toggleSection(resolved: readonly string[], key: string): string[] {
  // Both branches return a new array and leave the given one unchanged, so it can be used directly
  // as the next React state.
  return resolved.includes(key) ? resolved.filter((k) => k !== key) : [...resolved, key];
}

/**
 * Null means the field passed; a text is the message to show below it.
 */
export interface ExplanationChecks {
  readonly title: string | null;
  readonly content: string | null;
}

/**
 * Both fields are checked on each call, so both messages can show at once. Blanks at the ends do
 * not count: "  abc " has 3 characters and fails as a title.
 */
export function explanationChecks(title: string, content: string): ExplanationChecks {
  return {
    title: title.trim().length < 4 ? 'Minimal 4 karakter.' : null,
    content: content.trim().length < 10 ? 'Minimal 10 karakter.' : null,
  };
}

/**
 * Trims just as explanationChecks does, so the text that was measured is the text that is sent.
 * The formula is not checked and may be empty.
 */
export function explanationBody(questionId: number, title: string, content: string, formula: string) {
  return { question_id: questionId, title: title.trim(), content: content.trim(), formula: formula.trim(), youtube_url: '' };
}

/**
 * Carries no question id; the proposal id is passed beside this body when a revision is sent.
 */
export function explanationRevisionBody(title: string, content: string, formula: string) {
  return { title: title.trim(), content: content.trim(), formula: formula.trim(), youtube_url: '' };
}

// History.

export type KindFilter = 'all' | 'question' | 'explanation';

export const kindFilters: readonly { value: KindFilter; label: string }[] = [
  { value: 'all', label: 'Semua jenis' },
  { value: 'question', label: 'Soal' },
  { value: 'explanation', label: 'Pembahasan' },
];

/**
 * The value 'all' switches the filter off in matchingProposals. The others are compared exactly
 * with the status of an item.
 */
export const statusFilters: readonly { value: string; label: string }[] = [
  { value: 'all', label: 'Semua status' },
  { value: 'submitted', label: 'Ditinjau' },
  { value: 'revision', label: 'Revisi' },
  { value: 'approved', label: 'Disetujui' },
  { value: 'published', label: 'Published' },
  { value: 'rejected', label: 'Ditolak' },
];

/**
 * Separate from the filter labels above, so a new status needs an entry in both lists to be
 * labelled and filterable.
 */
const statusLabels: Readonly<Record<string, string>> = {
  submitted: 'Sedang ditinjau',
  revision: 'Perlu revisi',
  approved: 'Disetujui',
  published: 'Published',
  rejected: 'Ditolak',
};

/** The label of a proposal status; any other status as sent ("constructor" included). */
export function proposalStatusLabel(status: string): string {
  return ownEntry(statusLabels, status) ?? status;
}

const historyPageSize = 10;

export interface HistoryFilter {
  readonly search: string;
  readonly kind: KindFilter;
  readonly status: string;
}

export function matchingProposals(items: readonly TutorProposalItem[], f: HistoryFilter): TutorProposalItem[] {
  const search = f.search.trim().toLowerCase();
  // An item must pass all three conditions, and the order of the list is kept. Title and subject
  // are joined by a blank, so a search can span both: "1 mate" finds "Soal 1" in Matematika.
  return items.filter(
    (item) =>
      (f.kind === 'all' || item.kind === f.kind) &&
      (f.status === 'all' || item.status === f.status) &&
      (search === '' || `${item.title} ${item.subjectName}`.toLowerCase().includes(search)),
  );
}

export function pageCount(rows: number, size = historyPageSize): number {
  // At least 1, so an empty list still has a page to show, and at most 9999. For 25 rows, 25 / 10
  // is rounded up to 3.
  return Math.min(9999, Math.max(1, Math.ceil(rows / size)));
}

/** The rows of a page; a page beyond the count shows the last one. */
export function pageOf<T>(rows: readonly T[], page: number, size = historyPageSize): { page: number; pages: number; rows: T[] } {
  const pages = pageCount(rows.length, size);
  const shown = Math.min(Math.max(1, page), pages);
  // Returns the corrected page number, which callers should display instead of the one they asked
  // for. Page 3 of 25 rows slices from 20 to 30 and yields the last 5.
  return { page: shown, pages, rows: rows.slice((shown - 1) * size, shown * size) };
}

/** dd/MM/yyyy of an ISO date or date-time (a blank may replace the T); an unreadable text as it is. */
export function proposalDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(text.trim());
  // The pattern ran on the trimmed text, so this second condition makes a date with blanks around
  // it come back untouched.
  if (!m || text.trim() !== text) return text;
  const [, y, mo, d, h, mi, s, zone] = m;
  const check = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)));
  // Date.UTC rolls impossible values over instead of failing: 2025-02-30 becomes 2 March.
  // Comparing the parts with the written ones catches that, and also an hour that spills into the
  // next day.
  if (check.getUTCFullYear() !== Number(y) || check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return text;
  // Still needed after the date comparison, because 10:75 rolls over to 11:15 on the same day and
  // would go unnoticed there.
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59)) return text;
  if (zone === undefined || zone.toUpperCase() === 'Z') return `${d}/${mo}/${y}`;
  // An offset: the calendar date in UTC.
  const sign = zone.startsWith('-') ? -1 : 1;
  // Brings the accepted forms together: "+07:00" and "+0700" give "0700". "+07" gives "07", whose
  // missing minutes count as 0 in the next line.
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  // Local time minus its offset is UTC. For 2025-03-05T01:10:00+07:00 the offset is 420 minutes,
  // which leads to 18:10 on 4 March.
  const utc = new Date(check.getTime() - offsetMinutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The UTC getters keep the time zone of the device out of the result. Months count from 0, hence
  // the added 1.
  return `${pad(utc.getUTCDate())}/${pad(utc.getUTCMonth() + 1)}/${utc.getUTCFullYear()}`;
}
