import { queryOptions } from '@tanstack/react-query';

import type { ProfilingRepository } from '../data/profiling_repository';

export const profilingResultKey = ['profilingResult'] as const;

/**
 * The result of one session. No automatic retry, and a held outcome (a result or a failure) is never
 * asked for again by itself: only invalidating it ("Periksa hasil") goes back to the server.
 */
export function profilingResultProvider(repository: ProfilingRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...profilingResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    retry: false,
    retryOnMount: false,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
