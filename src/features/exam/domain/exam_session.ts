/*
 * Turns the server's JSON maps into readonly exam records: the session with its questions, the
 * sync status, and the result with its review. Each top-level parser reads its own fields and
 * hands nested lists to one shared helper, which runs an item parser per map. A question's id is
 * passed down to its options and explanations so that their content carries the owner it belongs
 * to. No state is kept. An unreadable date-time anywhere in a session or sync status, nested
 * answers included, throws and leaves no partial record.
 */
import { readDecimal, readInteger, readMapList, readNullable, readText, unlessAbsent, type JsonMap } from '@/core/json/json_readers';
import { richContentFromApi, type RichContent } from '@/core/widgets/rich_question_content/rich_content';

import { examAnswer, type ExamAnswer } from './exam_answer';
import { parseStrictDateTime } from './strict_date_time';

export { examAnswer, examAnswerToApiJson, type ExamAnswer } from './exam_answer';

// Exam records: lenient about numbers, texts and lists; strict about date-times (a bad one fails the record).

/** True only for JSON true, the number 1 and the text "1" (not "true"). */
function flag(value: unknown): boolean {
  // Strict equality keeps other truthy values out: 2 and "yes" both give false.
  return value === true || value === 1 || value === '1';
}

/**
 * Elements that are not maps are dropped, and a value that is not a list gives an empty array.
 * Each parser gets a shallow copy, so replacing a key there leaves the source map alone. An error
 * thrown by parse is not caught, so one bad item fails the whole list.
 */
function list<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  return readMapList(value).map((m) => parse({ ...m }));
}

export interface ExamOption {
  readonly optionKey: string;
  readonly content: RichContent;
}

/**
 * The image path is reduced to whether there is one; the content is tied to its image by
 * questionId and a kind made from the key, such as 'option-C'. Options of one question therefore
 * need distinct keys.
 */
export function examOptionFromJson(json: JsonMap, questionId: number): ExamOption {
  const optionKey = readText(json.option_key);
  return {
    optionKey,
    content: richContentFromApi(readText(json.option_text), readNullable(json.image_path) !== null, questionId, json.content_blocks_json, {
      imageKind: `option-${optionKey}`,
    }),
  };
}

export interface ExamQuestion {
  readonly id: number;
  readonly content: RichContent;
  /**
   * Null when the server sends nothing or empty text; a lone space is kept as a choice.
   */
  readonly selectedOption: string | null;
  /**
   * 0 when the server sends no readable version.
   */
  readonly clientVersion: number;
  readonly options: readonly ExamOption[];
}

export function examQuestionFromJson(json: JsonMap): ExamQuestion {
  // Read before the record is built because the content and every option need it as their owner
  // id.
  const id = readInteger(json.id);
  return {
    id,
    content: richContentFromApi(readText(json.question_text), readNullable(json.image_path) !== null, id, json.content_blocks_json, {
      alignment: json.text_alignment,
      imageKind: 'question',
    }),
    selectedOption: readNullable(json.selected_option),
    clientVersion: readInteger(json.client_version),
    options: list(json.options, (o) => examOptionFromJson(o, id)),
  };
}

export interface ExamSession {
  readonly id: number;
  readonly status: string;
  readonly title: string;
  readonly deadlineAt: Date;
  readonly serverTime: Date;
  readonly questions: readonly ExamQuestion[];
}

export function examSessionFromJson(json: JsonMap): ExamSession {
  return {
    id: readInteger(json.id),
    status: readText(json.status),
    title: readText(json.title),
    deadlineAt: parseStrictDateTime(json.deadline_at, 'deadline_at'),
    serverTime: parseStrictDateTime(json.server_time, 'server_time'),
    questions: list(json.questions, examQuestionFromJson),
  };
}

export interface ExamSyncStatus {
  readonly status: string;
  readonly deadlineAt: Date;
  readonly serverTime: Date;
  readonly answers: readonly ExamAnswer[];
}

/**
 * Unlike a question's selected option, an absent one here becomes empty text, since ExamAnswer has
 * no null choice. The server's client_version becomes the version, and the answers are marked
 * synced because the server is their source.
 */
export function examSyncStatusFromJson(json: JsonMap): ExamSyncStatus {
  return {
    status: readText(json.status),
    deadlineAt: parseStrictDateTime(json.deadline_at, 'deadline_at'),
    serverTime: parseStrictDateTime(json.server_time, 'server_time'),
    answers: list(json.answers, (a) =>
      examAnswer(
        readInteger(a.question_id),
        readText(a.selected_option),
        readInteger(a.client_version),
        parseStrictDateTime(a.updated_at, 'updated_at'),
        true,
      ),
    ),
  };
}

function optionalContent(
  json: JsonMap,
  ownerId: number,
  keys: { text: string; blocks: string; image: string; alignment: string },
  imageKind: string,
) {
  // Text or blocks alone are enough, but an image path alone is not: with both of the others
  // absent or empty the result is null.
  if (readNullable(json[keys.text]) === null && readNullable(json[keys.blocks]) === null) return null;
  return richContentFromApi(readText(json[keys.text]), readNullable(json[keys.image]) !== null, ownerId, json[keys.blocks], {
    alignment: json[keys.alignment],
    imageKind,
  });
}

export interface ExamReview {
  /**
   * Taken from sort_order, not from the question's id.
   */
  readonly number: number;
  readonly selectedOption: string | null;
  readonly correctOption: string;
  readonly isCorrect: boolean;
  readonly question: RichContent;
  readonly options: readonly ExamOption[];
  readonly explanation: RichContent | null;
  readonly quickMethod: RichContent | null;
}

/**
 * The question id is used for the content's ownership but is not kept as a field of its own. The
 * explanation and quick method differ only in their key names and image kind, so both go through
 * optionalContent.
 */
export function examReviewFromJson(json: JsonMap): ExamReview {
  const questionId = readInteger(json.question_id);
  return {
    number: readInteger(json.sort_order),
    selectedOption: readNullable(json.selected_option),
    correctOption: readText(json.correct_option),
    isCorrect: flag(json.is_correct),
    question: richContentFromApi(
      readText(json.question_text),
      readNullable(json.image_path) !== null,
      questionId,
      json.content_blocks_json,
      {
        alignment: json.text_alignment,
        imageKind: 'question',
      },
    ),
    options: list(json.options, (o) => examOptionFromJson(o, questionId)),
    explanation: optionalContent(
      json,
      questionId,
      { text: 'explanation', blocks: 'explanation_blocks_json', image: 'explanation_image_path', alignment: 'explanation_alignment' },
      'explanation',
    ),
    quickMethod: optionalContent(
      json,
      questionId,
      { text: 'quick_method', blocks: 'quick_method_blocks_json', image: 'quick_method_image_path', alignment: 'quick_method_alignment' },
      'quick-method',
    ),
  };
}

export interface ExamResult {
  readonly score: number;
  readonly correctCount: number;
  readonly totalQuestions: number;
  readonly review: readonly ExamReview[];
  readonly rankingEnabled: boolean;
  /**
   * Null when no rank was sent. An unreadable rank such as "satu" gives 0 instead, so 0 must not
   * be taken for a missing rank.
   */
  readonly rank: number | null;
}

export function examResultFromJson(json: JsonMap): ExamResult {
  return {
    score: readDecimal(json.score),
    correctCount: readInteger(json.correct_count),
    totalQuestions: readInteger(json.total_questions),
    review: list(json.review, examReviewFromJson),
    rankingEnabled: flag(json.ranking_enabled),
    rank: unlessAbsent(json.rank, readInteger),
  };
}
