import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { parentRepositoryProvider, type ParentRepository } from '../data/parent_repository';

// The attendance history's query: one entry per child, month and page of each list.

export interface AttendanceHistoryQuery {
  readonly buildingPage: number;
  readonly classPage: number;
  /** yyyy-MM */
  readonly month: string;
  readonly studentId: number;
}

const attendanceHistoryKey = ['attendanceHistory'] as const;

// A month seen before shows at once and is kept while the user stays signed in; one that failed
// holds no data, so opening it again asks the server again.
/** @public */
export function attendanceHistoryProvider(repository: ParentRepository, key: AttendanceHistoryQuery) {
  return queryOptions({
    queryKey: [...attendanceHistoryKey, key] as const,
    queryFn: () => repository.attendanceHistory(key.studentId, key.month, key.buildingPage, key.classPage),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useAttendanceHistoryQuery(key: AttendanceHistoryQuery) {
  return useQuery(attendanceHistoryProvider(useProvided(parentRepositoryProvider), key));
}
