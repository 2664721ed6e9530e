/*
 * Checks how push data and a role become an in-app location. One table runs types, roles and extra
 * fields against the expected path, with null for no destination; a second breaks the two required
 * ids. The last cases compare the whole result, including the numeric id and the correction mark.
 */
import type { AppRole } from '@/core/session/app_role';

import { notificationDestinationFromData, type NotificationData } from './notification_destination';

/**
 * Both ids are valid here, so a null in the table comes from the type, the role or the extra
 * fields.
 */
const base = { notification_id: '5', student_id: '7' };

describe('notificationDestinationFromData', () => {
  // Columns are type, role, extra fields and expected location. A student's exam result opens the
  // score list without a session id, while a parent's needs one. The 'Exam' row pins the
  // case-sensitive match, which falls back to external.
  it.each<[string, AppRole | null, NotificationData, string | null]>([
    ['battle_invitation', 'siswa', { battle_id: '9' }, '/siswa/battle/9'],
    ['battle_invitation', 'siswa', {}, null],
    ['battle_invitation', 'orangTua', { battle_id: '9' }, null],
    ['profiling_result', 'siswa', { session_id: '3' }, '/siswa/asesmen/3/hasil'],
    ['profiling_result', 'orangTua', { session_id: '3' }, '/orang-tua/hasil/profiling/3'],
    ['profiling_result', 'siswa', { session_id: '0' }, null],
    ['quiz_score', 'siswa', {}, '/siswa/nilai?student_id=7&type=quiz'],
    ['quiz_score', 'orangTua', {}, '/orang-tua/nilai?student_id=7&type=quiz'],
    ['exam_result', 'siswa', {}, '/siswa/nilai?student_id=7&type=exam'],
    ['exam_result', 'orangTua', { session_id: '42' }, '/orang-tua/hasil/exam/42'],
    ['exam_result', 'orangTua', {}, null],
    ['exam_result_correction', 'orangTua', { session_id: '42' }, '/orang-tua/hasil/exam/42'],
    ['exam_result_correction', 'siswa', {}, '/siswa/nilai?student_id=7&type=exam'],
    ['external_tryout_score', 'siswa', { history_type: 'exam' }, '/siswa/nilai?student_id=7&type=exam'],
    ['external_tryout_score', 'orangTua', { history_type: 'exam' }, '/orang-tua/nilai?student_id=7&type=exam'],
    ['external_tryout_score', 'siswa', { history_type: 'Exam' }, '/siswa/nilai?student_id=7&type=external'],
    ['external_tryout_score', 'orangTua', {}, '/orang-tua/nilai?student_id=7&type=external'],
    ['attendance_entry', 'orangTua', {}, '/orang-tua/kehadiran?student_id=7'],
    ['class_attendance_correction', 'orangTua', {}, '/orang-tua/kehadiran?student_id=7'],
    ['attendance_exit', 'siswa', {}, null],
    ['quiz_score', 'tentor', {}, null],
    ['exam_result', 'admin', { session_id: '42' }, null],
    ['profiling_result', 'superAdmin', { session_id: '3' }, null],
    ['quiz_score', null, {}, null],
    ['something_else', 'siswa', {}, null],
    ['', 'orangTua', {}, null],
  ])('%s for %s with %j goes to %s', (type, role, extra, location) => {
    // The extra fields are spread last, so a row could also override an id or the type.
    const destination = notificationDestinationFromData({ ...base, notification_type: type, ...extra }, role);
    expect(destination?.location ?? null).toBe(location);
  });

  // Each row spoils one id by zero, absence or unreadable text, while quiz_score for a student
  // would otherwise lead somewhere.
  it.each<[NotificationData]>([
    [{ notification_id: '0', student_id: '7' }],
    [{ student_id: '7' }],
    [{ notification_id: '5', student_id: '0' }],
    [{ notification_id: 'abc', student_id: '7' }],
    [{ notification_id: '5' }],
  ])('needs both identifiers of 1 or more: %j', (ids) => {
    expect(notificationDestinationFromData({ ...ids, notification_type: 'quiz_score' }, 'siswa')).toBeNull();
  });

  it('carries the notification id and marks only corrections', () => {
    expect(notificationDestinationFromData({ ...base, notification_type: 'exam_result_correction' }, 'siswa')).toEqual({
      location: '/siswa/nilai?student_id=7&type=exam',
      notificationId: 5,
      isCorrection: true,
    });
    expect(notificationDestinationFromData({ ...base, notification_type: 'exam_result' }, 'siswa')?.isCorrection).toBe(false);
  });

  it('reads numbers and truncates them', () => {
    // Numbers are accepted as well as strings, and 5.9 becomes 5 rather than 6.
    expect(notificationDestinationFromData({ notification_id: 5.9, student_id: 7, notification_type: 'quiz_score' }, 'siswa')).toEqual({
      location: '/siswa/nilai?student_id=7&type=quiz',
      notificationId: 5,
      isCorrection: false,
    });
  });
});
