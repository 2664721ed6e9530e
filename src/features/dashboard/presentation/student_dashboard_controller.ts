import { queryOptions, usePrefetchQuery, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { studentDashboardKey } from '@/core/query/query_keys';
import { keptWhileUnwatched } from '@/core/query/query_presets';

import { studentDashboardRepositoryProvider } from '../data/student_dashboard_repository';

/** The signed-in student's dashboard, shared by every tab of the home and kept while unwatched. */
export function studentDashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: studentDashboardKey,
    queryFn: () => container.read(studentDashboardRepositoryProvider).fetch(),
    ...keptWhileUnwatched,
  });
}

export function useStudentDashboardQuery() {
  return useQuery(studentDashboardProvider(useAppContainer()));
}

/** Asks for the dashboard during render: the tab's useQuery alone starts the fetch in an effect, which runs only once every tab has mounted. */
export function usePrefetchStudentDashboard(): void {
  usePrefetchQuery(studentDashboardProvider(useAppContainer()));
}
