/*
 * Defines the shapes of the three catalogue lists and the functions that build their items from
 * JSON maps. Each parser picks its snake_case keys and passes the values through shared readers,
 * so a missing or mistyped field turns into a default instead of failing the item. The parsers
 * keep no state and do not compare fields with one another; what a combination of fields means is
 * left to the card rules.
 */
import {
  readBoolean,
  readDecimalOrNull,
  readInteger,
  readList,
  readNullable,
  readText,
  textForm,
  unlessAbsent,
  type JsonMap,
} from '@/core/json/json_readers';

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
  /**
   * Null means no score and is left out of the card; 0 is a real score and is shown.
   */
  readonly bestScore: number | null;
  /**
   * While this is set the item can be opened even when `canStart` is false.
   */
  readonly activeSessionId: number | null;
}

export interface ExamCatalogItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string;
  readonly questionCount: number;
  readonly durationMinutes: number;
  /**
   * Kept as plain text, so an unknown value survives parsing and gets the fallback label on the
   * card.
   */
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
  /**
   * The card rules act on 'in_progress' and 'submitted'; other values, null included, offer a
   * start.
   */
  readonly latestStatus: string | null;
  /**
   * Once the status is 'submitted' this id addresses the result instead of a session to resume.
   */
  readonly latestSessionId: number | null;
}

export interface LearningCatalog {
  readonly practices: readonly PracticeCatalogItem[];
  readonly exams: readonly ExamCatalogItem[];
  readonly assessments: readonly AssessmentCatalogItem[];
}

/**
 * `unlessAbsent` keeps a missing session as null; `readInteger` alone would give 0, and the card
 * would seem to have a session to resume.
 */
export function practiceCatalogItemFromJson(json: JsonMap): PracticeCatalogItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    subjectName: readText(json.subject_name),
    questionCount: readInteger(json.question_count),
    durationMinutes: readInteger(json.duration_minutes),
    attemptCount: readInteger(json.attempt_count),
    canStart: readBoolean(json.can_start),
    bestScore: readDecimalOrNull(json.best_score),
    activeSessionId: unlessAbsent(json.active_session_id, readInteger),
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
    bestScore: readDecimalOrNull(json.best_score),
    activeSessionId: unlessAbsent(json.active_session_id, readInteger),
  };
}

/**
 * Has no `canStart`: whether the card can be pressed is worked out from the status and the
 * published flag.
 */
export function assessmentCatalogItemFromJson(json: JsonMap): AssessmentCatalogItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    testType: readText(json.test_type),
    purpose: readText(json.purpose),
    mappedAspects: readList(json.mapped_aspects).map(textForm),
    latestResultPublished: readBoolean(json.latest_result_published),
    latestStatus: readNullable(json.latest_status),
    latestSessionId: unlessAbsent(json.latest_session_id, readInteger),
  };
}
