import { readBoolean, readInteger, readList, readNullable, readText, textForm, type JsonMap } from '@/core/json/json_readers';

// The student's catalogue of work that can be opened. Every field is read leniently.

export const tarvexTestType = 'rivo_tarvex';

export interface PracticeCatalogItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string;
  readonly questionCount: number;
  readonly durationMinutes: number;
  readonly attemptCount: number;
  readonly canStart: boolean;
  readonly bestScore: number | null;
  readonly activeSessionId: number | null;
}

export interface ExamCatalogItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string;
  readonly questionCount: number;
  readonly durationMinutes: number;
  readonly availability: string;
  readonly canStart: boolean;
  readonly bestScore: number | null;
  readonly activeSessionId: number | null;
}

export interface AssessmentCatalogItem {
  readonly id: number;
  readonly title: string;
  readonly testType: string;
  readonly purpose: string;
  readonly mappedAspects: readonly string[];
  readonly latestResultPublished: boolean;
  readonly latestStatus: string | null;
  readonly latestSessionId: number | null;
}

export interface LearningCatalog {
  readonly practices: readonly PracticeCatalogItem[];
  readonly exams: readonly ExamCatalogItem[];
  readonly assessments: readonly AssessmentCatalogItem[];
}

/** None stays none; a number as is; a text read as a decimal, none when it is not one. */
export function readNullableDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** An optional identifier: none only when absent or null; anything else reads as an integer (0 when it does not). */
function readOptionalId(value: unknown): number | null {
  return value === null || value === undefined ? null : readInteger(value);
}

export function practiceCatalogItemFromJson(json: JsonMap): PracticeCatalogItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    subjectName: readText(json.subject_name),
    questionCount: readInteger(json.question_count),
    durationMinutes: readInteger(json.duration_minutes),
    attemptCount: readInteger(json.attempt_count),
    canStart: readBoolean(json.can_start),
    bestScore: readNullableDecimal(json.best_score),
    activeSessionId: readOptionalId(json.active_session_id),
  };
}

export function examCatalogItemFromJson(json: JsonMap): ExamCatalogItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    subjectName: readText(json.subject_name),
    questionCount: readInteger(json.question_count),
    durationMinutes: readInteger(json.duration_minutes),
    availability: readText(json.availability),
    canStart: readBoolean(json.can_start),
    bestScore: readNullableDecimal(json.best_score),
    activeSessionId: readOptionalId(json.active_session_id),
  };
}

export function assessmentCatalogItemFromJson(json: JsonMap): AssessmentCatalogItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    testType: readText(json.test_type),
    purpose: readText(json.purpose),
    mappedAspects: readList(json.mapped_aspects).map(textForm),
    latestResultPublished: readBoolean(json.latest_result_published),
    latestStatus: readNullable(json.latest_status),
    latestSessionId: readOptionalId(json.latest_session_id),
  };
}
