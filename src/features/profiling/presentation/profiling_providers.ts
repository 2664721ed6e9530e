import { queryOptions } from '@tanstack/react-query';

import { heldUntilInvalidated } from '@/core/query/query_client';

import type { ProfilingRepository } from '../data/profiling_repository';

export const profilingResultKey = ['profilingResult'] as const;

/** The result of one session, held (a result or a failure) until "Periksa hasil" invalidates it. */
export function profilingResultProvider(repository: ProfilingRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...profilingResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    ...heldUntilInvalidated,
  });
}
