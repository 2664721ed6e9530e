/*
 * Turns the server's snake_case payload into a typed, read-only snapshot for the home's views. The
 * top-level function hands each nested object or list to a small converter, and those converters
 * take every value through the shared JSON readers, which supply the defaults. Nothing here checks
 * or formats dates and times: they stay texts for the presentation code to interpret. The time and
 * origin of the snapshot come from the caller, not from the payload.
 */
import { isJsonMap, readDecimal, readInteger, readMap, readMapList, readText, type JsonMap } from '@/core/json/json_readers';

// The student's dashboard snapshot. Every field is read leniently: a malformed value gives its default.

export interface StudentSummary {
  /**
   * 0 when the payload has no readable id, so 0 also stands for a missing student.
   */
  readonly id: number;
  readonly studentNumber: string;
  readonly fullName: string;
  readonly schoolName: string;
  readonly gradeName: string;
  readonly programName: string;
}

/** Carries nothing: its presence says today's attendance is recorded. @public */
export type AttendanceSummary = Readonly<Record<string, never>>;

export interface ScheduleSummary {
  /**
   * Kept as the server's text, '' when missing; the views parse it when they show it.
   */
  readonly scheduleDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly groupName: string;
  readonly subjectName: string;
  readonly tutorName: string;
  readonly roomName: string;
}

export interface TutorNoteSummary {
  readonly title: string;
  readonly content: string;
  readonly noteDate: string;
  readonly subjectName: string;
}

export interface LatestScoreSummary {
  readonly title: string;
  /**
   * May hold a fraction. An unreadable score is 0 too, so the number alone can't tell that from a
   * real zero.
   */
  readonly score: number;
  readonly sourceType: string;
}

export interface StudentDashboard {
  readonly student: StudentSummary;
  /**
   * Null means not recorded. Even an empty object from the server counts as recorded, so test
   * against null and don't look for content.
   */
  readonly todayAttendance: AttendanceSummary | null;
  /**
   * In server order; the home shows the first entry as the lesson and takes the student's group
   * from it.
   */
  readonly upcomingSchedules: readonly ScheduleSummary[];
  /**
   * Sits one level down in the payload, under learning.practice_count.
   */
  readonly practiceCount: number;
  readonly publishedNotes: readonly TutorNoteSummary[];
  readonly latestScores: readonly LatestScoreSummary[];
  readonly cachedAt: Date;
  readonly fromCache: boolean;
}

export function studentSummaryFromJson(json: JsonMap): StudentSummary {
  return {
    id: readInteger(json.id),
    studentNumber: readText(json.student_number),
    fullName: readText(json.full_name),
    schoolName: readText(json.school_name),
    gradeName: readText(json.grade_name),
    programName: readText(json.program_name),
  };
}

export function scheduleSummaryFromJson(json: JsonMap): ScheduleSummary {
  return {
    scheduleDate: readText(json.schedule_date),
    startTime: readText(json.start_time),
    endTime: readText(json.end_time),
    groupName: readText(json.group_name),
    subjectName: readText(json.subject_name),
    tutorName: readText(json.tutor_name),
    roomName: readText(json.room_name),
  };
}

export function tutorNoteSummaryFromJson(json: JsonMap): TutorNoteSummary {
  return {
    title: readText(json.title),
    content: readText(json.content),
    noteDate: readText(json.note_date),
    subjectName: readText(json.subject_name),
  };
}

/**
 * The score goes through the decimal reader, because the integer one would cut 87.5 to 87.
 */
export function latestScoreSummaryFromJson(json: JsonMap): LatestScoreSummary {
  return { title: readText(json.title), score: readDecimal(json.score), sourceType: readText(json.source_type) };
}

/**
 * Drops list entries that aren't objects and converts the rest in order; a value that isn't a list
 * gives an empty list. For example, [{…}, 3, null, {…}] yields two results.
 */
function readObjects<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return readMapList(value).map((item) => read(readMap(item)));
}

/**
 * Works on an empty object too: nested objects are passed through readMap first, so the converters
 * receive a map even when the key is missing.
 */
export function studentDashboardFromJson(json: JsonMap, cachedAt: Date, fromCache: boolean): StudentDashboard {
  return {
    student: studentSummaryFromJson(readMap(json.student)),
    todayAttendance: isJsonMap(json.today_attendance) ? {} : null,
    upcomingSchedules: readObjects(json.upcoming_schedules, scheduleSummaryFromJson),
    practiceCount: readInteger(readMap(json.learning).practice_count),
    publishedNotes: readObjects(json.published_notes, tutorNoteSummaryFromJson),
    latestScores: readObjects(json.latest_scores, latestScoreSummaryFromJson),
    cachedAt,
    fromCache,
  };
}
