/*
 * Defines the records of a profiling session and its result, and converts between them and the
 * API's snake_case JSON. Parsing runs from the outside in: a session maps its questions and a
 * question its options, while a result maps its dimensions. List elements that are not objects are
 * dropped on the way, so the parsed lists can be shorter than the server's. Nullable fields keep
 * "not given" apart from a real value such as 0; other fields fall back to a default. Answers take
 * the opposite path, through a single function that builds one entry of the submission.
 */
import {
  readDecimal,
  readInteger,
  readMap,
  readMapList,
  readNullable,
  readText,
  unlessAbsent,
  type JsonMap,
} from '@/core/json/json_readers';

// Profiling records: every field is read leniently, so a malformed server value never fails a screen.

export const tarvexTestType = 'rivo_tarvex';

export interface ProfilingOption {
  /**
   * Text even when the server sends a number: 12 becomes "12", the form in which a selected option
   * is also held.
   */
  readonly id: string;
  readonly content: string;
}

export function profilingOptionFromJson(json: JsonMap): ProfilingOption {
  return { id: readText(json.id), content: readText(json.content) };
}

export interface ProfilingQuestion {
  readonly id: number;
  readonly prompt: string;
  /**
   * Kept as the server's own text rather than a closed set; isChoice decides how it is treated.
   */
  readonly questionType: string;
  readonly scaleMin: number;
  readonly scaleMax: number;
  readonly options: readonly ProfilingOption[];
  /**
   * null means unanswered. A stored 0 is an answer, so test against null and not for truthiness.
   */
  readonly answerValue: number | null;
  readonly selectedOptionId: string | null;
}

export function profilingQuestionFromJson(json: JsonMap): ProfilingQuestion {
  // Read ahead of the record because an absent, null or empty type all arrive here as "" and share
  // the "scale" default.
  const type = readText(json.question_type);
  return {
    id: readInteger(json.id),
    prompt: readText(json.prompt),
    questionType: type === '' ? 'scale' : type,
    scaleMin: readInteger(json.scale_min),
    scaleMax: readInteger(json.scale_max),
    options: readMapList(json.options).map(profilingOptionFromJson),
    answerValue: unlessAbsent(json.answer_value, readInteger),
    selectedOptionId: readNullable(json.selected_option_id),
  };
}

/** Only the exact type "choice" picks an option; everything else is rated on the scale. */
export function isChoice(question: ProfilingQuestion): boolean {
  return question.questionType === 'choice';
}

export interface ProfilingSession {
  readonly id: number;
  readonly status: string;
  readonly title: string;
  readonly testType: string;
  readonly instructions: string;
  readonly questions: readonly ProfilingQuestion[];
}

export function profilingSessionFromJson(json: JsonMap): ProfilingSession {
  // A questions value that is not a list gives a session with no questions instead of an error.
  return {
    id: readInteger(json.id),
    status: readText(json.status),
    title: readText(json.title),
    testType: readText(json.test_type),
    instructions: readText(json.instructions),
    questions: readMapList(json.questions).map(profilingQuestionFromJson),
  };
}

/** One answer held by the session screen: exactly one of the two values is set. */
export interface ProfilingAnswer {
  readonly answerValue?: number | null;
  readonly answerOptionId?: string | null;
}

/**
 * Builds one entry of the submission, leaving out the value that is not set. For question 5, an
 * answer value of 4 gives question_id 5 and answer_value 4, with no answer_option_id key.
 */
export function profilingAnswerToApiJson(questionId: number, answer: ProfilingAnswer): JsonMap {
  const json: JsonMap = { question_id: questionId };
  // The explicit comparison lets 0 through as a valid answer.
  if (answer.answerValue !== undefined && answer.answerValue !== null) json.answer_value = answer.answerValue;
  if (answer.answerOptionId !== undefined && answer.answerOptionId !== null) json.answer_option_id = answer.answerOptionId;
  return json;
}

export interface ProfilingDimension {
  readonly dimension: string;
  /**
   * On a scale of 0 to 100, but not clamped here: 135 or -5 is kept as read.
   */
  readonly percentage: number;
  readonly recommendation: string | null;
}

export function profilingDimensionFromJson(json: JsonMap): ProfilingDimension {
  return {
    dimension: readText(json.dimension),
    percentage: readDecimal(json.percentage),
    recommendation: readNullable(json.recommendation),
  };
}

export interface ProfilingResult {
  readonly title: string;
  readonly testType: string;
  readonly reportTitle: string;
  readonly purpose: string;
  readonly dimensions: readonly ProfilingDimension[];
  /**
   * Left as a raw map because its keys are optional and their values vary in type; the reader of a
   * key has to check it.
   */
  readonly recommendationSummary: JsonMap;
  readonly history: JsonMap;
  /**
   * null when the server gave none, which differs from 0: the result page leaves out the summary
   * card only for null.
   */
  readonly overallPercentage: number | null;
  readonly overallCategory: string | null;
}

export function profilingResultFromJson(json: JsonMap): ProfilingResult {
  // An empty object is valid input and yields a result with empty texts, lists and maps.
  return {
    title: readText(json.title),
    testType: readText(json.test_type),
    reportTitle: readText(json.report_title),
    purpose: readText(json.purpose),
    dimensions: readMapList(json.dimensions).map(profilingDimensionFromJson),
    recommendationSummary: readMap(json.recommendation_summary),
    history: readMap(json.history),
    overallPercentage: unlessAbsent(json.overall_percentage, readDecimal),
    overallCategory: readNullable(json.overall_category),
  };
}
