/*
 * Turns the server's attendance map into typed, read-only records. The top-level reader passes
 * each list through one shared helper with a reader per element, and each summary through a
 * counting helper. The building and class halves are read the same way from separate keys, so
 * neither affects the other.
 */
import { readInteger, readMap, readMapList, readText, textForm, unlessAbsent, type JsonMap } from '@/core/json/json_readers';

// One child's attendance for one month: the building gate days and the class meetings, each paged
// on its own. Nothing here fails: a missing or malformed value gives its default.

export interface AttendanceChild {
  readonly id: number;
  readonly fullName: string;
}

export interface AttendanceRecord {
  readonly attendanceDate: string;
  readonly status: string;
  /**
   * Null when the server sent no time, which keeps "not checked in" apart from a time given as
   * text. The same holds for checkOutAt.
   */
  readonly checkInAt: string | null;
  readonly checkOutAt: string | null;
}

export interface ClassAttendanceRecord {
  readonly scheduleDate: string;
  readonly startTime: string;
  readonly subjectName: string;
  readonly groupName: string;
  readonly status: string;
}

export interface AttendanceHistory {
  readonly children: readonly AttendanceChild[];
  readonly selectedStudentId: number;
  /** Building counts by status; a missing status counts as 0. */
  readonly summary: Readonly<Record<string, number>>;
  readonly records: readonly AttendanceRecord[];
  /**
   * Class counts by status, kept apart from the building counts even where the status names are
   * the same.
   */
  readonly classSummary: Readonly<Record<string, number>>;
  readonly classRecords: readonly ClassAttendanceRecord[];
  /**
   * This and the other paging figures are 0 when the server sends no paging block.
   */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly total: number;
  readonly currentClassPage: number;
  readonly classPageCount: number;
  readonly classTotal: number;
}

/**
 * Elements that are not objects are left out, so the result can be shorter than the list that was
 * sent.
 */
function list<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return readMapList(value).map((element) => read(readMap(element)));
}

function counts(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  // Only the statuses that were sent get an entry, so looking up another one gives undefined and
  // the caller must supply the 0. A sent "3" is stored as 3, and "x" as 0.
  for (const [status, count] of Object.entries(readMap(value))) out[status] = readInteger(count);
  return out;
}

export function attendanceChildFromJson(json: JsonMap): AttendanceChild {
  return { id: readInteger(json.id), fullName: readText(json.full_name) };
}

export function attendanceRecordFromJson(json: JsonMap): AttendanceRecord {
  return {
    attendanceDate: readText(json.attendance_date),
    status: readText(json.status),
    checkInAt: unlessAbsent(json.check_in_at, textForm),
    checkOutAt: unlessAbsent(json.check_out_at, textForm),
  };
}

export function classAttendanceRecordFromJson(json: JsonMap): ClassAttendanceRecord {
  // Every field is plain text here, so a missing value becomes an empty string and never null.
  return {
    scheduleDate: readText(json.schedule_date),
    startTime: readText(json.start_time),
    subjectName: readText(json.subject_name),
    groupName: readText(json.group_name),
    status: readText(json.status),
  };
}

export function attendanceHistoryFromJson(json: JsonMap): AttendanceHistory {
  // A missing or malformed block is read as an empty map, which lets the figures below be read
  // without further checks.
  const pagination = readMap(json.pagination);
  const classPagination = readMap(json.class_pagination);
  return {
    children: list(json.children, attendanceChildFromJson),
    selectedStudentId: readInteger(json.selected_student_id),
    summary: counts(json.summary),
    records: list(json.records, attendanceRecordFromJson),
    classSummary: counts(json.class_summary),
    classRecords: list(json.class_records, classAttendanceRecordFromJson),
    currentPage: readInteger(pagination.current_page),
    pageCount: readInteger(pagination.page_count),
    total: readInteger(pagination.total),
    currentClassPage: readInteger(classPagination.current_page),
    classPageCount: readInteger(classPagination.page_count),
    classTotal: readInteger(classPagination.total),
  };
}
