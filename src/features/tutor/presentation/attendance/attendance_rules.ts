import { formatNumericDate } from '@/core/formatters/date_time_formatters';
import { readMapCopies, readText, type JsonMap } from '@/core/json/json_readers';

import type { DateBounds } from '@/core/widgets/app_date_picker';

/** The statuses of a meeting, in the order the selector offers them. */
export const meetingAttendanceStatuses = [
  { value: 'present', label: 'Hadir' },
  { value: 'late', label: 'Terlambat' },
  { value: 'sick', label: 'Sakit' },
  { value: 'excused', label: 'Izin' },
  { value: 'absent', label: 'Alpa' },
] as const;

/** The label of a status, or null for one outside the five (the selector then shows no choice). */
export function meetingStatusLabel(status: string): string | null {
  return meetingAttendanceStatuses.find((s) => s.value === status)?.label ?? null;
}

export const readMaps = readMapCopies;

/** A number's integer part; otherwise the text read as a whole number; 0 when that fails or is no safe integer. */
export function readAttendanceInt(value: unknown): number {
  if (typeof value === 'number') {
    // 1e308 is no count: it would show as "1e+308" and two of them add up to Infinity.
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole + 0 : 0;
  }
  const text = readText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A clock time cut to its first five characters (07:30:00 → 07:30); shorter texts unchanged. */
export function meetingTime(value: unknown): string {
  const text = readText(value);
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/** dd/MM/yyyy of the date's local fields. */
/** A meeting or record date as the tutor's pages show it. */
export const formatTutorDate = formatNumericDate;

/** 1 January of the year before the chosen date's year up to 1 January of the year after, both included. */
export function meetingDateBounds(selected: Date): DateBounds {
  const year = selected.getFullYear();
  return { firstDate: new Date(year - 1, 0, 1), lastDate: new Date(year + 1, 0, 1) };
}

export function recordedLine(attendanceCount: unknown): string {
  const count = readAttendanceInt(attendanceCount);
  return count === 0 ? 'Belum diisi' : `${count} kehadiran tercatat`;
}

/** The status of each student as the answer gives it; a missing status counts as "present". */
export function initialStatuses(students: readonly JsonMap[]): Record<number, string> {
  const statuses: Record<number, string> = {};
  for (const s of students)
    statuses[readAttendanceInt(s.id)] = s.status === null || s.status === undefined ? 'present' : readText(s.status);
  return statuses;
}

/** One item per loaded student, in order: every student is sent, changed or not. */
export function attendanceSaveItems(
  students: readonly JsonMap[],
  statuses: Readonly<Record<number, string>>,
): { student_id: number; status: string }[] {
  return students.map((s) => {
    const id = readAttendanceInt(s.id);
    return { student_id: id, status: statuses[id] ?? 'present' };
  });
}

/** Whether two saves carry the same status for each student, in the same order. */
export function sameAttendanceItems(
  a: readonly { student_id: number; status: string }[],
  b: readonly { student_id: number; status: string }[],
): boolean {
  return a.length === b.length && a.every((item, i) => item.student_id === b[i].student_id && item.status === b[i].status);
}

export function allPresent(students: readonly JsonMap[], statuses: Readonly<Record<number, string>>): Record<number, string> {
  const next = { ...statuses };
  for (const s of students) next[readAttendanceInt(s.id)] = 'present';
  return next;
}
