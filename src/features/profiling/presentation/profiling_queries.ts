// The profiling result as its page reads it; the session itself runs on its own page.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';
import { heldUntilInvalidated } from '@/core/query/query_presets';

import { profilingRepositoryProvider, type ProfilingRepository } from '../data/profiling_repository';

const profilingResultKey = ['profilingResult'] as const;
export const profilingResultQueryKey = (sessionId: number) => [...profilingResultKey, sessionId] as const;

/** The result of one session, held (a result or a failure) until "Periksa hasil" invalidates it. @public */
export function profilingResultProvider(repository: ProfilingRepository, sessionId: number) {
  return queryOptions({
    queryKey: profilingResultQueryKey(sessionId),
    queryFn: () => repository.result(sessionId),
    ...heldUntilInvalidated,
  });
}

export function useProfilingResultQuery(sessionId: number) {
  return useQuery(profilingResultProvider(useProvided(profilingRepositoryProvider), sessionId));
}
