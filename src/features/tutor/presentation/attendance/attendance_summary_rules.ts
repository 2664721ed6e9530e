import { readText, type JsonMap } from '@/core/json/json_readers';

import { formatTutorDate, readAttendanceInt } from './attendance_rules';

export const summaryPageSize = 15;
const dayMs = 24 * 60 * 60 * 1000;

/** The first period: the 30 days that end now, today included. */
export function initialPeriod(now: number): { start: Date; end: Date } {
  return { start: new Date(now - 29 * dayMs), end: new Date(now) };
}

/** Set for JSON true or a value whose text form is "1". */
export function needsAttention(value: unknown): boolean {
  return value === true || readText(value) === '1';
}

export interface SummaryTotals {
  readonly present: number;
  readonly late: number;
  readonly absent: number;
  readonly sickOrExcused: number;
}

export function summaryTotals(totals: JsonMap): SummaryTotals {
  return {
    present: readAttendanceInt(totals.present),
    late: readAttendanceInt(totals.late),
    absent: readAttendanceInt(totals.absent),
    sickOrExcused: readAttendanceInt(totals.sick) + readAttendanceInt(totals.excused),
  };
}

/** The slot text, empty for none. */
export function absentSlot(row: JsonMap): string {
  return readText(row.most_absent_slot);
}

export function followUpTitle(row: JsonMap): string {
  const subject =
    row.most_absent_subject_name === undefined || row.most_absent_subject_name === null
      ? 'pelajaran'
      : readText(row.most_absent_subject_name);
  return `Tindak lanjut kehadiran ${subject}`;
}

/** The prefilled text of a follow-up note, ending under the heading the tutor writes beneath. */
export function followUpContent(row: JsonMap, start: Date, end: Date): string {
  const slot = absentSlot(row);
  return (
    `Berdasarkan rekap ${formatTutorDate(start)}–${formatTutorDate(end)}, tingkat ketidakhadiran tercatat ${readText(row.absence_rate)}%. ` +
    `Absen: ${readText(row.absent)}, sakit: ${readText(row.sick)}, izin: ${readText(row.excused)}. ` +
    (slot === '' ? '' : `Pola paling sering terjadi pada pertemuan pukul ${slot}. `) +
    '\n\nTindak lanjut dan rekomendasi:'
  );
}

export function summaryRowSubtitle(row: JsonMap): string {
  return `${readText(row.student_number)} • ${readText(row.absence_rate)}% tidak hadir`;
}
