import { readDecimal, readInteger, readMapList, readNullable, readText, unlessAbsent, type JsonMap } from '@/core/json/json_readers';
import { richContentFromApi, type RichContent } from '@/core/widgets/rich_question_content/rich_content';

import { ExamAnswer } from './exam_answer';
import { parseStrictDateTime } from './strict_date_time';

export { ExamAnswer, type ExamAnswerJson } from './exam_answer';

// Exam records: lenient about numbers, texts and lists; strict about date-times (a bad one fails the record).

/** True only for JSON true, the number 1 and the text "1" (not "true"). */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function list<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  return readMapList(value).map((m) => parse({ ...m }));
}

export class ExamOption {
  constructor(
    readonly optionKey: string,
    readonly content: RichContent,
  ) {}

  static fromJson(json: JsonMap, questionId: number): ExamOption {
    const optionKey = readText(json.option_key);
    return new ExamOption(
      optionKey,
      richContentFromApi(readText(json.option_text), readNullable(json.image_path) !== null, questionId, json.content_blocks_json, {
        imageKind: `option-${optionKey}`,
      }),
    );
  }
}

export class ExamQuestion {
  constructor(
    readonly id: number,
    readonly content: RichContent,
    readonly selectedOption: string | null,
    readonly clientVersion: number,
    readonly options: readonly ExamOption[],
  ) {}

  static fromJson(json: JsonMap): ExamQuestion {
    const id = readInteger(json.id);
    return new ExamQuestion(
      id,
      richContentFromApi(readText(json.question_text), readNullable(json.image_path) !== null, id, json.content_blocks_json, {
        alignment: json.text_alignment,
        imageKind: 'question',
      }),
      readNullable(json.selected_option),
      readInteger(json.client_version),
      list(json.options, (o) => ExamOption.fromJson(o, id)),
    );
  }
}

export class ExamSession {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly title: string,
    readonly deadlineAt: Date,
    readonly serverTime: Date,
    readonly questions: readonly ExamQuestion[],
  ) {}

  static fromJson(json: JsonMap): ExamSession {
    return new ExamSession(
      readInteger(json.id),
      readText(json.status),
      readText(json.title),
      parseStrictDateTime(json.deadline_at, 'deadline_at'),
      parseStrictDateTime(json.server_time, 'server_time'),
      list(json.questions, ExamQuestion.fromJson),
    );
  }
}

export class ExamSyncStatus {
  constructor(
    readonly status: string,
    readonly deadlineAt: Date,
    readonly serverTime: Date,
    readonly answers: readonly ExamAnswer[],
  ) {}

  static fromJson(json: JsonMap): ExamSyncStatus {
    return new ExamSyncStatus(
      readText(json.status),
      parseStrictDateTime(json.deadline_at, 'deadline_at'),
      parseStrictDateTime(json.server_time, 'server_time'),
      list(
        json.answers,
        (a) =>
          new ExamAnswer(
            readInteger(a.question_id),
            readText(a.selected_option),
            readInteger(a.client_version),
            parseStrictDateTime(a.updated_at, 'updated_at'),
            true,
          ),
      ),
    );
  }
}

function optionalContent(json: JsonMap, ownerId: number, keys: { text: string; blocks: string; image: string; alignment: string }, imageKind: string) {
  if (readNullable(json[keys.text]) === null && readNullable(json[keys.blocks]) === null) return null;
  return richContentFromApi(readText(json[keys.text]), readNullable(json[keys.image]) !== null, ownerId, json[keys.blocks], {
    alignment: json[keys.alignment],
    imageKind,
  });
}

export class ExamReview {
  constructor(
    readonly number: number,
    readonly selectedOption: string | null,
    readonly correctOption: string,
    readonly isCorrect: boolean,
    readonly question: RichContent,
    readonly options: readonly ExamOption[],
    readonly explanation: RichContent | null,
    readonly quickMethod: RichContent | null,
  ) {}

  static fromJson(json: JsonMap): ExamReview {
    const questionId = readInteger(json.question_id);
    return new ExamReview(
      readInteger(json.sort_order),
      readNullable(json.selected_option),
      readText(json.correct_option),
      flag(json.is_correct),
      richContentFromApi(readText(json.question_text), readNullable(json.image_path) !== null, questionId, json.content_blocks_json, {
        alignment: json.text_alignment,
        imageKind: 'question',
      }),
      list(json.options, (o) => ExamOption.fromJson(o, questionId)),
      optionalContent(
        json,
        questionId,
        { text: 'explanation', blocks: 'explanation_blocks_json', image: 'explanation_image_path', alignment: 'explanation_alignment' },
        'explanation',
      ),
      optionalContent(
        json,
        questionId,
        {
          text: 'quick_method',
          blocks: 'quick_method_blocks_json',
          image: 'quick_method_image_path',
          alignment: 'quick_method_alignment',
        },
        'quick-method',
      ),
    );
  }
}

export class ExamResult {
  constructor(
    readonly score: number,
    readonly correctCount: number,
    readonly totalQuestions: number,
    readonly review: readonly ExamReview[],
    readonly rankingEnabled: boolean,
    readonly rank: number | null,
  ) {}

  static fromJson(json: JsonMap): ExamResult {
    return new ExamResult(
      readDecimal(json.score),
      readInteger(json.correct_count),
      readInteger(json.total_questions),
      list(json.review, ExamReview.fromJson),
      flag(json.ranking_enabled),
      unlessAbsent(json.rank, readInteger),
    );
  }
}
