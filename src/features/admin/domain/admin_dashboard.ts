/*
 * Turns the loosely typed dashboard body into read-only records. `adminDashboardFromJson` is the
 * entry: it picks out the stats and the two lists and hands each part to its own converter, which
 * maps the snake_case keys to fields through the shared readers. The time and origin of the data
 * are not in the JSON, so the caller passes them in.
 */
import { readInteger, readMap, readMapList, readNullable, readText, type JsonMap } from '@/core/json/json_readers';

// The administrator's read-only view of the institution's day. Nothing here fails: a missing or
// malformed value gives its default.

export interface AdminStats {
  /**
   * The counts come from the `stats` object and are not worked out from the lists, so `attendance`
   * can differ from the number of rows.
   */
  readonly students: number;
  readonly tutors: number;
  readonly schedules: number;
  readonly attendance: number;
  /** Notifications waiting to be sent. */
  readonly pending: number;
  /** Notifications that failed. */
  readonly failed: number;
}

export interface AdminSchedule {
  readonly startTime: string;
  readonly endTime: string;
  readonly groupName: string;
  readonly subjectName: string;
  readonly tutorName: string;
  readonly roomName: string;
}

export interface AdminAttendance {
  readonly fullName: string;
  readonly studentNumber: string;
  readonly status: string;
  /**
   * Null when there is no check-in, as for a sick student; the home then shows no "Masuk" line.
   */
  readonly checkInAt: string | null;
}

export interface AdminDashboard {
  /**
   * Kept as text and not checked here: a number 5 becomes '5', and `adminDate` shows a text that
   * is no date unchanged.
   */
  readonly date: string;
  readonly stats: AdminStats;
  readonly schedules: readonly AdminSchedule[];
  readonly attendance: readonly AdminAttendance[];
  /**
   * For a stored copy this is the time of the load that filled it, which the offline banner shows.
   */
  readonly cachedAt: Date;
  readonly fromCache: boolean;
}

/**
 * Each count is read by itself, so one bad value does not spoil the others: 12.9 is cut to 12 and
 * 'x' gives 0.
 */
export function adminStatsFromJson(json: JsonMap): AdminStats {
  return {
    students: readInteger(json.students),
    tutors: readInteger(json.tutors),
    schedules: readInteger(json.schedules),
    attendance: readInteger(json.attendance),
    pending: readInteger(json.pending),
    failed: readInteger(json.failed),
  };
}

export function adminScheduleFromJson(json: JsonMap): AdminSchedule {
  return {
    startTime: readText(json.start_time),
    endTime: readText(json.end_time),
    groupName: readText(json.group_name),
    subjectName: readText(json.subject_name),
    tutorName: readText(json.tutor_name),
    roomName: readText(json.room_name),
  };
}

export function adminAttendanceFromJson(json: JsonMap): AdminAttendance {
  return {
    fullName: readText(json.full_name),
    studentNumber: readText(json.student_number),
    status: readText(json.status),
    checkInAt: readNullable(json.check_in_at),
  };
}

export function adminDashboardFromJson(json: JsonMap, cachedAt: Date, fromCache: boolean): AdminDashboard {
  return {
    date: readText(json.date),
    stats: adminStatsFromJson(readMap(json.stats)),
    schedules: readMapList(json.schedules).map((s) => adminScheduleFromJson(readMap(s))),
    attendance: readMapList(json.attendance).map((a) => adminAttendanceFromJson(readMap(a))),
    cachedAt,
    fromCache,
  };
}
