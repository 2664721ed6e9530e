/*
 * Turns two loosely typed JSON objects into one typed dashboard. parentDashboardFromResponses
 * reads the selected student first, since that id then filters the finance lists, and passes each
 * nested object or array element to a small reader of its own. The readers share no state and
 * depend only on their argument; they rename snake_case fields and leave coercion to the common
 * JSON helpers.
 */
import { isJsonMap, readDecimal, readInteger, readMap, readMapList, readNullable, readText, type JsonMap } from '@/core/json/json_readers';

// What the parent home shows for one child: the dashboard answer plus that child's part of the
// family's finance answer. Nothing here fails: a missing or malformed value gives its default.

export interface ChildSummary {
  /**
   * 0 when the id is missing or unreadable.
   */
  readonly id: number;
  readonly studentNumber: string;
  readonly fullName: string;
}

export interface ParentAttendance {
  readonly status: string;
  /**
   * Null when no time was sent, and also when it was sent as an empty text.
   */
  readonly checkInAt: string | null;
}

export interface ParentScore {
  readonly title: string;
  readonly score: number;
}

export interface ParentLearningResult {
  readonly sessionId: number;
  /** "practice", "exam" or "profiling". */
  readonly resultType: string;
  readonly title: string;
  readonly resultDate: string;
  /**
   * Null when the server sends an empty text.
   */
  readonly testType: string | null;
}

export interface ParentNote {
  readonly title: string;
  readonly content: string;
  readonly noteDate: string;
  readonly category: string;
}

export interface ParentInvoice {
  readonly id: number;
  /**
   * Compared with the selected student's id to decide whether the invoice is kept; 0 when missing
   * or unreadable.
   */
  readonly studentId: number;
  readonly invoiceNumber: string;
  readonly periodLabel: string;
  /** What is still to pay. */
  readonly balance: number;
  readonly dueDate: string;
  readonly status: string;
}

export interface PaymentConfirmation {
  readonly invoiceId: number;
  readonly studentId: number;
  readonly status: string;
}

export interface ParentDashboard {
  readonly parentName: string;
  readonly children: readonly ChildSummary[];
  /**
   * Present even when the answer selects nobody: the id is then 0 and the texts are empty.
   */
  readonly selectedStudent: ChildSummary;
  /**
   * Null means that no attendance object was sent, which differs from an object whose fields are
   * blank.
   */
  readonly todayAttendance: ParentAttendance | null;
  readonly latestScores: readonly ParentScore[];
  readonly learningResults: readonly ParentLearningResult[];
  readonly publishedNotes: readonly ParentNote[];
  /** Only the selected student's. */
  readonly invoices: readonly ParentInvoice[];
  /** Only the selected student's. */
  readonly confirmations: readonly PaymentConfirmation[];
}

/**
 * Elements that are not objects are skipped, so the result can be shorter than the input: an
 * object, a 3 and another object give two entries. A value that is not an array gives an empty
 * list.
 */
function list<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return readMapList(value).map((element) => read(readMap(element)));
}

export function childSummaryFromJson(json: JsonMap): ChildSummary {
  return { id: readInteger(json.id), studentNumber: readText(json.student_number), fullName: readText(json.full_name) };
}

export function parentAttendanceFromJson(json: JsonMap): ParentAttendance {
  return { status: readText(json.status), checkInAt: readNullable(json.check_in_at) };
}

export function parentScoreFromJson(json: JsonMap): ParentScore {
  return { title: readText(json.title), score: readDecimal(json.score) };
}

export function parentLearningResultFromJson(json: JsonMap): ParentLearningResult {
  return {
    sessionId: readInteger(json.session_id),
    resultType: readText(json.result_type),
    title: readText(json.title),
    resultDate: readText(json.result_date),
    testType: readNullable(json.test_type),
  };
}

export function parentNoteFromJson(json: JsonMap): ParentNote {
  return {
    title: readText(json.title),
    content: readText(json.content),
    noteDate: readText(json.note_date),
    category: readText(json.category),
  };
}

/**
 * Amounts may come as numbers or as text: '250.5' gives 250.5, and a null balance gives 0.
 */
export function parentInvoiceFromJson(json: JsonMap): ParentInvoice {
  return {
    id: readInteger(json.id),
    studentId: readInteger(json.student_id),
    invoiceNumber: readText(json.invoice_number),
    periodLabel: readText(json.period_label),
    balance: readDecimal(json.balance),
    dueDate: readText(json.due_date),
    status: readText(json.status),
  };
}

/**
 * Reads student_id with the same integer reader as invoices and children, which lets one filter
 * serve both finance lists.
 */
export function paymentConfirmationFromJson(json: JsonMap): PaymentConfirmation {
  return { invoiceId: readInteger(json.invoice_id), studentId: readInteger(json.student_id), status: readText(json.status) };
}

/**
 * The dashboard from the two data objects. The finance answer covers the whole family: only the
 * invoices and confirmations of the student the dashboard answer selected are kept.
 */
export function parentDashboardFromResponses(dashboard: JsonMap, finance: JsonMap): ParentDashboard {
  // Must be read before the finance lists are filtered, because the filter below compares against
  // this id.
  const selectedStudent = childSummaryFromJson(readMap(dashboard.selected_student));
  // Strict equality works because both sides have passed through readInteger: student_id '12' and
  // selected id 12 are both the number 12. Without a selected student the id is 0, so just the
  // entries whose own student reads as 0 remain.
  const mine = <T extends { studentId: number }>(items: T[]) => items.filter((item) => item.studentId === selectedStudent.id);
  // Attendance is tested with isJsonMap first, since readMap turns a missing value into an empty
  // object and would produce an attendance with a blank status instead of null. Finance entries
  // are converted before they are filtered, as the filter needs the typed studentId.
  return {
    parentName: readText(readMap(dashboard.parent).full_name),
    children: list(dashboard.children, childSummaryFromJson),
    selectedStudent,
    todayAttendance: isJsonMap(dashboard.today_attendance) ? parentAttendanceFromJson(readMap(dashboard.today_attendance)) : null,
    latestScores: list(dashboard.latest_scores, parentScoreFromJson),
    learningResults: list(dashboard.learning_results, parentLearningResultFromJson),
    publishedNotes: list(dashboard.published_notes, parentNoteFromJson),
    invoices: mine(list(finance.invoices, parentInvoiceFromJson)),
    confirmations: mine(list(finance.confirmations, paymentConfirmationFromJson)),
  };
}
