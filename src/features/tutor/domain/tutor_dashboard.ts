/*
 * Turns the loosely typed JSON of two responses into one read-only snapshot for the tutor's
 * screens. Control enters at `tutorDashboardFromResponses`, which reads the counters itself and
 * passes every array through `list` to a builder for its kind of element. The functions are pure
 * and share no state, so the builders can also be called alone. Values that cannot be read become
 * 0, an empty text, null or an empty list, so one bad field does not cost the rest of the
 * snapshot.
 */
import { isJsonMap, readInteger, readMap, readMapList, readText, readTrimmedOrNull, type JsonMap } from '@/core/json/json_readers';
import { richContentFromApi, type RichContent } from '@/core/widgets/rich_question_content/rich_content';

/** One meeting of today; times stay as sent. */
export interface TutorSchedule {
  /**
   * An id that is missing or unreadable comes out as 0, so 0 cannot be taken for a real meeting.
   */
  readonly id: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly groupName: string;
  readonly subjectName: string;
  readonly roomName: string;
}

type TutorProposalKind = 'question' | 'explanation';

/** A question or explanation proposal; `raw` keeps the whole object for the revision forms. */
export interface TutorProposalItem {
  readonly id: number;
  /**
   * Filled from `question_text` for a question and from `title` for an explanation.
   */
  readonly title: string;
  readonly status: string;
  /**
   * Tells the two sorts apart once `allProposals` has put them into one list.
   */
  readonly kind: TutorProposalKind;
  readonly subjectName: string;
  readonly createdAt: string;
  /**
   * Trimmed, and null when blank, so a null check is enough to know whether there is a comment.
   */
  readonly reviewComment: string | null;
  /**
   * Null for every question, and for an explanation whose text is blank; `formula` follows the
   * same rule.
   */
  readonly content: string | null;
  readonly formula: string | null;
  /**
   * A shallow copy: replacing a top-level key of the source leaves it alone, but nested objects
   * are shared.
   */
  readonly raw: JsonMap;
  /** Section of the question to the reviewer's note on it; always empty for explanations. */
  readonly reviewSections: Readonly<Record<string, string>>;
}

export interface QuestionBankReference {
  readonly id: number;
  readonly name: string;
  readonly subjectName: string;
}

/** A question open for an explanation proposal. */
export interface QuestionReference {
  readonly id: number;
  readonly questionText: string;
  readonly subjectName: string;
  readonly content: RichContent;
}

export interface TutorProposals {
  readonly questions: readonly TutorProposalItem[];
  readonly explanations: readonly TutorProposalItem[];
  readonly banks: readonly QuestionBankReference[];
  readonly eligibleQuestions: readonly QuestionReference[];
}

/** One snapshot of the tutor's day and proposals. */
export interface TutorDashboard {
  readonly tutorName: string;
  readonly todaySchedules: readonly TutorSchedule[];
  readonly groupCount: number;
  readonly draftQuizzes: number;
  readonly draftNotes: number;
  readonly revisionNotes: number;
  readonly proposals: TutorProposals;
}

/**
 * Elements that are not objects are skipped and anything but an array gives an empty list, so
 * `[null, 5, { id: '12' }]` calls `build` once. The result can therefore be shorter than the
 * input, and positions need not match.
 */
function list<T>(value: unknown, build: (json: JsonMap) => T): T[] {
  return readMapList(value).map((element) => build({ ...element }));
}

/** A text holding JSON is decoded first; an object gives each key's and value's text form. */
export function readStringMap(value: unknown): Record<string, string> {
  // Values that are not text skip the decoding, so an object that is already parsed takes the same
  // path from the check below.
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return {};
    }
  }
  // Needed after decoding too, since valid JSON may be an array or a number: '["a"]' parses but
  // gives no entries.
  if (!isJsonMap(decoded)) return {};
  const out: Record<string, string> = {};
  // Null is handled apart so that it shows as the text 'null'; a number such as 3 becomes '3'.
  for (const [k, v] of Object.entries(decoded)) out[k] = v === null ? 'null' : readText(v);
  return out;
}

export function tutorScheduleFromJson(json: JsonMap): TutorSchedule {
  return {
    id: readInteger(json.id),
    startTime: readText(json.start_time),
    endTime: readText(json.end_time),
    groupName: readText(json.group_name),
    subjectName: readText(json.subject_name),
    roomName: readText(json.room_name),
  };
}

/**
 * `content` and `formula` are set to null even if the JSON has them; such keys stay readable
 * through `raw`.
 */
export function tutorProposalFromQuestion(json: JsonMap): TutorProposalItem {
  return {
    id: readInteger(json.id),
    title: readText(json.question_text),
    status: readText(json.status),
    kind: 'question',
    subjectName: readText(json.subject_name),
    createdAt: readText(json.created_at),
    reviewComment: readTrimmedOrNull(json.review_comment),
    content: null,
    formula: null,
    raw: { ...json },
    reviewSections: readStringMap(json.review_sections_json),
  };
}

/**
 * Review sections are fixed to an empty object here, whatever `review_sections_json` holds.
 */
export function tutorProposalFromExplanation(json: JsonMap): TutorProposalItem {
  return {
    id: readInteger(json.id),
    title: readText(json.title),
    status: readText(json.status),
    kind: 'explanation',
    subjectName: readText(json.subject_name),
    createdAt: readText(json.created_at),
    reviewComment: readTrimmedOrNull(json.review_comment),
    content: readTrimmedOrNull(json.content),
    formula: readTrimmedOrNull(json.formula),
    raw: { ...json },
    reviewSections: {},
  };
}

export function questionBankReferenceFromJson(json: JsonMap): QuestionBankReference {
  return { id: readInteger(json.id), name: readText(json.name), subjectName: readText(json.subject_name) };
}

export function questionReferenceFromJson(json: JsonMap): QuestionReference {
  // Used twice: as the id of the reference and as the owner id of its content.
  const id = readInteger(json.id);
  const questionText = readText(json.question_text);
  const imagePath = json.image_path;
  // An empty path counts as no image: '' gives false and 'q.png' gives true. With false, an image
  // block in `content_blocks_json` is left out of the content.
  const hasImage = imagePath !== null && imagePath !== undefined && readText(imagePath) !== '';
  return {
    id,
    questionText,
    subjectName: readText(json.subject_name),
    content: richContentFromApi(questionText, hasImage, id, json.content_blocks_json, { alignment: json.text_alignment }),
  };
}

/**
 * The four lists are read independently, so a malformed `banks` leaves the questions and
 * explanations intact.
 */
export function tutorProposalsFromJson(json: JsonMap): TutorProposals {
  return {
    questions: list(json.questions, tutorProposalFromQuestion),
    explanations: list(json.explanations, tutorProposalFromExplanation),
    banks: list(json.banks, questionBankReferenceFromJson),
    eligibleQuestions: list(json.eligible_questions, questionReferenceFromJson),
  };
}

/** Builds the snapshot from the data objects of "/dashboard" and "/tutor/proposals". */
export function tutorDashboardFromResponses(dashboard: JsonMap, proposals: JsonMap): TutorDashboard {
  // A missing or wrongly typed part reads as an empty object, which lets the field reads below run
  // without checks: `stats: [1, 2]` gives four zeros.
  const tutor = readMap(dashboard.tutor);
  const stats = readMap(dashboard.stats);
  return {
    tutorName: readText(tutor.full_name),
    todaySchedules: list(dashboard.today_schedules, tutorScheduleFromJson),
    groupCount: readInteger(stats.groups),
    draftQuizzes: readInteger(stats.draft_quizzes),
    draftNotes: readInteger(stats.draft_notes),
    revisionNotes: readInteger(stats.revision_notes),
    proposals: tutorProposalsFromJson(proposals),
  };
}

/** All proposals as the content tab lists them: questions first, then explanations. */
export function allProposals(proposals: TutorProposals): readonly TutorProposalItem[] {
  // Builds a new array on each call, while the items in it are the same objects as in `proposals`.
  return [...proposals.questions, ...proposals.explanations];
}
