import { queryOptions, usePrefetchQuery, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { keptWhileUnwatched } from '@/core/query/query_presets';

import { adminRepositoryProvider } from '../data/admin_repository';

export const adminDashboardKey = ['adminDashboard'] as const;

/** The administrator's dashboard, kept while unwatched; the client's own retry rule applies. @public */
export function adminDashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: adminDashboardKey,
    queryFn: () => container.read(adminRepositoryProvider).dashboard(),
    ...keptWhileUnwatched,
  });
}

export function useAdminDashboardQuery() {
  const options = adminDashboardProvider(useAppContainer());
  // Asked for during render: useQuery alone starts the fetch in an effect, which runs only once every tab has mounted.
  usePrefetchQuery(options);
  return useQuery(options);
}
