import { queryOptions, useMutation } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { apiDate, tutorRepositoryProvider, type JsonBody, type TutorRepository } from '../../data/tutor_repository';
import { loadedByThePage, sentOnce } from '../tutor_page_queries';

export const attendanceSchedulesKey = ['tutorAttendanceSchedules'] as const;
export const classAttendanceKey = ['tutorClassAttendance'] as const;
export const attendanceSummaryKey = ['tutorAttendanceSummary'] as const;

/** The tutor's meetings of one day, each with its recorded count. */
export function attendanceSchedulesProvider(repository: TutorRepository, date: Date) {
  return queryOptions({
    queryKey: [...attendanceSchedulesKey, apiDate(date)] as const,
    queryFn: () => repository.attendanceSchedules(date),
    ...loadedByThePage,
  });
}

/** One meeting with its students; a page opened without a meeting loads nothing. */
export function classAttendanceProvider(repository: TutorRepository, scheduleId: number) {
  return queryOptions({
    queryKey: [...classAttendanceKey, scheduleId] as const,
    queryFn: () => repository.classAttendance(scheduleId),
    enabled: scheduleId > 0,
    ...loadedByThePage,
  });
}

export interface AttendancePeriod {
  readonly start: Date;
  readonly end: Date;
}

/** The recap of a period: its totals and one row per student. */
export function attendanceSummaryProvider(repository: TutorRepository, period: AttendancePeriod) {
  return queryOptions({
    queryKey: [...attendanceSummaryKey, apiDate(period.start), apiDate(period.end)] as const,
    queryFn: () => repository.attendanceSummary(period.start, period.end),
    ...loadedByThePage,
  });
}

/**
 * Saves every student's status of one meeting. Nothing else is marked stale: the meetings list loads
 * again by itself when the tutor returns to it.
 */
export function useSaveClassAttendance(scheduleId: number) {
  const repository = useProvided(tutorRepositoryProvider);
  return useMutation({
    mutationFn: (items: readonly JsonBody[]) => repository.saveClassAttendance(scheduleId, items),
    ...sentOnce,
  });
}
