/*
 * Turns the data of a push message and the user's role into a route, or null when there is none.
 * The exported function checks the ids, asks the type-and-role mapping for a path, then packs
 * path, id and correction mark together. It keeps no state and does no navigation.
 */
import { readInteger, readText } from '@/core/json/json_readers';
import type { AppRole } from '@/core/session/app_role';

/** Data of a push message, or its stored copy. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** Where an opened push message leads the signed-in user. */
export interface NotificationDestination {
  readonly location: string;
  readonly notificationId: number;
  readonly isCorrection: boolean;
}

const attendanceTypes = new Set([
  'attendance_entry',
  'attendance_exit',
  'attendance_manual',
  'attendance_correction',
  'class_attendance_status',
  'class_attendance_correction',
]);

/**
 * Relies on the caller having refused a student id below 1, since the score and attendance paths
 * use it unchecked.
 */
function locationFor(type: string, role: AppRole | null, data: NotificationData): string | null {
  const studentId = readInteger(data.student_id);
  const battleId = readInteger(data.battle_id);
  const sessionId = readInteger(data.session_id);
  const student = role === 'siswa';
  const parent = role === 'orangTua';
  if (!student && !parent) return null;
  const scores = (kind: string) => `/${student ? 'siswa' : 'orang-tua'}/nilai?student_id=${studentId}&type=${kind}`;

  switch (type) {
    case 'battle_invitation':
      return student && battleId >= 1 ? `/siswa/battle/${battleId}` : null;
    case 'profiling_result':
      // One check serves both roles, as both paths carry the session id.
      if (sessionId < 1) return null;
      return student ? `/siswa/asesmen/${sessionId}/hasil` : `/orang-tua/hasil/profiling/${sessionId}`;
    case 'quiz_score':
      return scores('quiz');
    case 'exam_result':
    case 'exam_result_correction':
      if (student) return scores('exam');
      return sessionId >= 1 ? `/orang-tua/hasil/exam/${sessionId}` : null;
    case 'external_tryout_score':
      // Only the exact lower-case 'exam' selects that list; a missing or different value gives
      // 'external'.
      return scores(data.history_type === 'exam' ? 'exam' : 'external');
    default:
      // Attendance types lead somewhere for parents only; unknown types also end here as null.
      return parent && attendanceTypes.has(type) ? `/orang-tua/kehadiran?student_id=${studentId}` : null;
  }
}

/** The destination of a message for the user's primary role; none when the message leads nowhere for it. */
export function notificationDestinationFromData(data: NotificationData, role: AppRole | null): NotificationDestination | null {
  const notificationId = readInteger(data.notification_id);
  const studentId = readInteger(data.student_id);
  if (notificationId < 1 || studentId < 1) return null;
  const type = readText(data.notification_type);
  const location = locationFor(type, role, data);
  if (location === null) return null;
  return { location, notificationId, isCorrection: type === 'exam_result_correction' };
}
