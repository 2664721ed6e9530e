import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { studentDashboardKey } from '@/core/query/query_keys';

import { studentDashboardRepositoryProvider } from '../data/student_dashboard_repository';

/** The signed-in student's dashboard, shared by every tab of the home and kept while unwatched. */
export function studentDashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: studentDashboardKey,
    queryFn: () => container.read(studentDashboardRepositoryProvider).fetch(),
    gcTime: Infinity,
    // The loader must run offline too: that is when the stored copy is served.
    networkMode: 'always',
  });
}

export function useStudentDashboard() {
  return useQuery(studentDashboardProvider(useAppContainer()));
}
