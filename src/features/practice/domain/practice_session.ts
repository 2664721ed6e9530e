// Practice records, read leniently from the server's answers: every field has a default.
import { readBoolean, readDecimal, readInteger, readMapList, readNullable, readText, type JsonMap } from '@/core/json/json_readers';
import { richContentFromApi, type RichContent } from '@/core/widgets/rich_question_content/rich_content';

export interface PracticeOption {
  readonly optionKey: string;
  readonly content: RichContent;
}

export interface PracticeQuestion {
  readonly id: number;
  readonly content: RichContent;
  /**
   * Null while the question has no saved answer.
   */
  readonly selectedOption: string | null;
  readonly options: readonly PracticeOption[];
}

export interface PracticeSession {
  readonly id: number;
  readonly status: string;
  readonly title: string;
  readonly questions: readonly PracticeQuestion[];
}

export interface PracticeReview {
  readonly number: number;
  readonly selectedOption: string | null;
  /**
   * The key as the server sent it; nothing here checks that one of `options` carries it.
   */
  readonly correctOption: string;
  /**
   * The server's own verdict, not a comparison of `selectedOption` with `correctOption`.
   */
  readonly isCorrect: boolean;
  readonly options: readonly PracticeOption[];
  readonly question: RichContent;
  readonly explanation: RichContent | null;
  /**
   * Null when the server sent neither a text nor blocks for this part, as with `explanation`.
   */
  readonly quickMethod: RichContent | null;
}

export interface PracticeResult {
  readonly title: string;
  /**
   * Read as a decimal, so 66.67 keeps its fraction; rounding is left to the display.
   */
  readonly score: number;
  readonly correctCount: number;
  readonly totalQuestions: number;
  readonly review: readonly PracticeReview[];
}

/**
 * Reduces an image path to a yes or no. The path itself goes no further: the content is given the
 * owner id and an image kind instead.
 */
const hasImage = (value: unknown) => readNullable(value) !== null;

/** An option, addressed for its images by the question it belongs to. */
export function practiceOptionFromJson(json: JsonMap, questionId: number): PracticeOption {
  // Read first because it serves twice: as the option's own key and inside its image kind. Option
  // B of question 302 gets the owner id 302 and the kind `option-B`, which keeps it apart from the
  // other options of that question.
  const optionKey = readText(json.option_key);
  return {
    optionKey,
    content: richContentFromApi(readText(json.option_text), hasImage(json.image_path), questionId, json.content_blocks_json, {
      imageKind: `option-${optionKey}`,
    }),
  };
}

export function practiceQuestionFromJson(json: JsonMap): PracticeQuestion {
  // The same id goes to the question's content and to its options, whose records get no question
  // id of their own.
  const id = readInteger(json.id);
  return {
    id,
    content: richContentFromApi(readText(json.question_text), hasImage(json.image_path), id, json.content_blocks_json, {
      alignment: json.text_alignment,
    }),
    selectedOption: readNullable(json.selected_option),
    options: readMapList(json.options).map((o) => practiceOptionFromJson({ ...o }, id)),
  };
}

export function practiceSessionFromJson(json: JsonMap): PracticeSession {
  // The status stays plain text and is not checked against known values, so a new one from the
  // server passes through to whoever compares it.
  return {
    id: readInteger(json.id),
    status: readText(json.status),
    title: readText(json.title),
    questions: readMapList(json.questions).map((q) => practiceQuestionFromJson({ ...q })),
  };
}

/**
 * Builds the explanation or the quick method of a review entry. Both follow the same pattern under
 * different field names, so the names are passed in. `kind` sets their images apart from the
 * question's image, which has the same owner id.
 */
function optionalContent(
  json: JsonMap,
  field: string,
  imageField: string,
  blocksField: string,
  alignmentField: string,
  kind: string,
  ownerId: number,
) {
  // Either a text or blocks is enough to make content. An image path alone is not: with both other
  // fields null the part is null, whatever the image field holds.
  if (readNullable(json[field]) === null && readNullable(json[blocksField]) === null) return null;
  return richContentFromApi(readText(json[field]), hasImage(json[imageField]), ownerId, json[blocksField], {
    alignment: json[alignmentField],
    imageKind: kind,
  });
}

export function practiceReviewFromJson(json: JsonMap): PracticeReview {
  // A review entry names its question in `question_id`, where a session question uses `id`. Images
  // of the question, its options and both explanatory parts hang on this value.
  const questionId = readInteger(json.question_id);
  return {
    number: readInteger(json.sort_order),
    selectedOption: readNullable(json.selected_option),
    correctOption: readText(json.correct_option),
    isCorrect: readBoolean(json.is_correct),
    options: readMapList(json.options).map((o) => practiceOptionFromJson({ ...o }, questionId)),
    question: richContentFromApi(readText(json.question_text), hasImage(json.image_path), questionId, json.content_blocks_json, {
      alignment: json.text_alignment,
    }),
    explanation: optionalContent(
      json,
      'explanation',
      'explanation_image_path',
      'explanation_blocks_json',
      'explanation_alignment',
      'explanation',
      questionId,
    ),
    quickMethod: optionalContent(
      json,
      'quick_method',
      'quick_method_image_path',
      'quick_method_blocks_json',
      'quick_method_alignment',
      'quick-method',
      questionId,
    ),
  };
}

/**
 * The counts and the score are taken as sent and not worked out again from `review`, so an empty
 * review can still come with 2 of 3 correct.
 */
export function practiceResultFromJson(json: JsonMap): PracticeResult {
  return {
    title: readText(json.title),
    score: readDecimal(json.score),
    correctCount: readInteger(json.correct_count),
    totalQuestions: readInteger(json.total_questions),
    review: readMapList(json.review).map((r) => practiceReviewFromJson({ ...r })),
  };
}
