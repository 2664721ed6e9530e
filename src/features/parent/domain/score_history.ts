/*
 * Converts one JSON data object into a typed page of score history with filter choices, records, a
 * trend and paging figures. scoreHistoryFromJson is the entry point: it hands each array to list
 * with a reader for its elements, and each record reads its own nested lists the same way. The
 * functions share no state. Which default a bad value gets depends on the helper chosen for its
 * field, so swapping helpers changes whether null and 0 can be told apart.
 */
import {
  isJsonMap,
  readDecimal,
  readDecimalOrNull,
  readInteger,
  readMap,
  readMapList,
  readText,
  textForm,
  unlessAbsent,
  type JsonMap,
} from '@/core/json/json_readers';

// One page of a student's typed score history (quizzes, own tryouts or external tryouts).
// Nothing here fails: a missing or malformed value gives its default.

/** @public */
export interface ScoreFilterItem {
  readonly id: number;
  /**
   * Filled from full_name for children and from name for subjects.
   */
  readonly name: string;
}

export interface ScoreComponent {
  readonly name: string;
  readonly score: number;
}

export interface PtnChoice {
  readonly order: number;
  readonly institutionName: string;
  readonly studyProgramName: string;
  readonly passingScore: number;
}

export interface PtnStatus {
  readonly label: string;
}

export interface ScoreHistoryRecord {
  readonly title: string;
  readonly subjectName: string;
  readonly resultDate: string;
  /**
   * Null when the score is missing or unreadable, which keeps it apart from a real score of 0.
   */
  readonly score: number | null;
  readonly maximumScore: number;
  /** "scored", "absent" or "not_participating"; other values read like "scored". */
  readonly participationStatus: string;
  /** The organiser of a tryout run outside the institution. */
  readonly providerName: string | null;
  readonly components: readonly ScoreComponent[];
  /**
   * Null when no average was sent or it cannot be read.
   */
  readonly averageScore: number | null;
  readonly ptnChoices: readonly PtnChoice[];
  readonly ptnStatus: PtnStatus | null;
}

export interface ScoreTrendPoint {
  readonly resultDate: string;
  /**
   * Not nullable, unlike a record's score: a missing or unreadable value gives 0 here.
   */
  readonly score: number;
  readonly maximumScore: number;
  readonly percentage: number;
}

export interface ScoreHistory {
  readonly children: readonly ScoreFilterItem[];
  readonly selectedStudentId: number;
  readonly subjects: readonly ScoreFilterItem[];
  readonly records: readonly ScoreHistoryRecord[];
  readonly trend: readonly ScoreTrendPoint[];
  /**
   * 0 when the paging object or this figure is missing or unreadable.
   */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly total: number;
}

/**
 * Skips elements that are not objects and gives an empty list for a value that is not an array, so
 * the readers passed in can rely on getting an object.
 */
function list<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return readMapList(value).map((element) => read(readMap(element)));
}

export function scoreComponentFromJson(json: JsonMap): ScoreComponent {
  return { name: readText(json.name), score: readDecimal(json.score) };
}

export function ptnChoiceFromJson(json: JsonMap): PtnChoice {
  return {
    order: readInteger(json.order),
    institutionName: readText(json.institution_name),
    studyProgramName: readText(json.study_program_name),
    passingScore: readDecimal(json.passing_score),
  };
}

/**
 * Reads the label alone; other fields of the status object are left out.
 */
export function ptnStatusFromJson(json: JsonMap): PtnStatus {
  return { label: readText(json.label) };
}

/**
 * Mixes two kinds of defaults. A score of 'abc' gives null while a maximum_score of 'abc' gives 0,
 * and a null participation_status becomes 'scored'. ptn_status needs its isJsonMap test so that a
 * text or a list gives null; an empty object still gives a status with an empty label.
 */
export function scoreHistoryRecordFromJson(json: JsonMap): ScoreHistoryRecord {
  return {
    // The server always sends these; a missing one shows as its text form rather than vanishing.
    title: textForm(json.title),
    subjectName: textForm(json.subject_name),
    resultDate: textForm(json.result_date),
    score: readDecimalOrNull(json.score),
    maximumScore: readDecimal(json.maximum_score),
    participationStatus: unlessAbsent(json.participation_status, textForm) ?? 'scored',
    providerName: unlessAbsent(json.provider_name, textForm),
    components: list(json.components, scoreComponentFromJson),
    averageScore: readDecimalOrNull(json.average_score),
    ptnChoices: list(json.ptn_choices, ptnChoiceFromJson),
    ptnStatus: isJsonMap(json.ptn_status) ? ptnStatusFromJson(readMap(json.ptn_status)) : null,
  };
}

/**
 * The percentage is taken as sent, not computed from score and maximum, so '85.5' simply becomes
 * 85.5.
 */
export function scoreTrendPointFromJson(json: JsonMap): ScoreTrendPoint {
  return {
    resultDate: textForm(json.result_date),
    score: readDecimal(json.score),
    maximumScore: readDecimal(json.maximum_score),
    percentage: readDecimal(json.percentage),
  };
}

/**
 * Filters, records and trend are read independently, so a malformed part falls back to its own
 * default and leaves the others intact.
 */
export function scoreHistoryFromJson(json: JsonMap): ScoreHistory {
  // Anything but an object reads as having no figures: a pagination of [1] gives 0 for page, page
  // count and total.
  const pagination = readMap(json.pagination);
  return {
    children: list(json.children, (c) => ({ id: readInteger(c.id), name: textForm(c.full_name) })),
    selectedStudentId: readInteger(json.selected_student_id),
    subjects: list(json.subjects, (s) => ({ id: readInteger(s.id), name: textForm(s.name) })),
    records: list(json.records, scoreHistoryRecordFromJson),
    trend: list(json.trend, scoreTrendPointFromJson),
    currentPage: readInteger(pagination.current_page),
    pageCount: readInteger(pagination.page_count),
    total: readInteger(pagination.total),
  };
}
