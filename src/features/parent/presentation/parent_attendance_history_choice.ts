import { indonesianMonthNames } from '@/core/formatters/date_time_formatters';

import type { AttendanceHistoryQuery } from './parent_controller';

// How the attendance history page's controls change what it asks for.

/** The page's own choices; `year` and `month` (1–12) name the first day of the month shown. */
export interface AttendanceChoice {
  readonly studentId: number;
  readonly year: number;
  readonly month: number;
  readonly buildingPage: number;
  readonly classPage: number;
}

export type AttendanceEvent =
  | { readonly kind: 'month'; readonly delta: 1 | -1 }
  | { readonly kind: 'child'; readonly studentId: number }
  | { readonly kind: 'buildingPage'; readonly delta: 1 | -1 }
  | { readonly kind: 'classPage'; readonly delta: 1 | -1 };

export function initialAttendanceChoice(studentId: number, now: Date): AttendanceChoice {
  return { studentId, year: now.getFullYear(), month: now.getMonth() + 1, buildingPage: 1, classPage: 1 };
}

/** A new month or child starts both lists again at page 1; a page step keeps the other list's page. */
export function nextAttendanceChoice(c: AttendanceChoice, e: AttendanceEvent): AttendanceChoice {
  switch (e.kind) {
    case 'month': {
      const index = c.year * 12 + (c.month - 1) + e.delta;
      return { ...c, year: Math.floor(index / 12), month: (index % 12) + 1, buildingPage: 1, classPage: 1 };
    }
    case 'child':
      return { ...c, studentId: e.studentId, buildingPage: 1, classPage: 1 };
    case 'buildingPage':
      return { ...c, buildingPage: c.buildingPage + e.delta };
    case 'classPage':
      return { ...c, classPage: c.classPage + e.delta };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

export function monthKey(c: Pick<AttendanceChoice, 'year' | 'month'>): string {
  return `${String(c.year).padStart(4, '0')}-${two(c.month)}`;
}

export function monthLabel(c: Pick<AttendanceChoice, 'year' | 'month'>): string {
  return `${indonesianMonthNames[c.month - 1]} ${c.year}`;
}

/** The next month may be opened only while the shown one lies before the current month. */
export function canStepForward(c: Pick<AttendanceChoice, 'year' | 'month'>, now: Date): boolean {
  return c.year * 12 + c.month < now.getFullYear() * 12 + now.getMonth() + 1;
}

export function attendanceQuery(c: AttendanceChoice): AttendanceHistoryQuery {
  return { buildingPage: c.buildingPage, classPage: c.classPage, month: monthKey(c), studentId: c.studentId };
}

const statusLabels: Record<string, string> = { present: 'Hadir', late: 'Terlambat', sick: 'Sakit', excused: 'Izin', absent: 'Alpa' };

/** The label of a status; any other text as sent. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(statusLabels, status) ? statusLabels[status] : status;
}

/** The five summary chips, in their order. */
export const summaryStatuses = ['present', 'late', 'excused', 'sick', 'absent'] as const;
