import { queryOptions, usePrefetchQuery, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { tutorDashboardKey } from '@/core/query/query_keys';

import { tutorRepositoryProvider } from '../data/tutor_repository';

/**
 * The signed-in tutor's dashboard, shared by the home's tabs and kept while unwatched. The root app
 * removes it at sign-out and on a change of user, so the next tutor starts with a fresh load.
 */
export function tutorDashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: tutorDashboardKey,
    queryFn: () => container.read(tutorRepositoryProvider).dashboard(),
    gcTime: Infinity,
    // The loader must run offline too: that is when the stored copy is served.
    networkMode: 'always',
  });
}

export function useTutorDashboard() {
  const options = tutorDashboardProvider(useAppContainer());
  // Asked for while the home renders, not after: its first frame no longer waits for every tab.
  usePrefetchQuery(options);
  return useQuery(options);
}
