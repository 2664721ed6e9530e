import { queryOptions } from '@tanstack/react-query';

import type { ExamRepository } from '../data/exam_repository';

export const examResultKey = ['examResult'] as const;

/**
 * The result of one finished session, kept for the app's life. No automatic retry, and a held outcome
 * is never asked for again by itself: only invalidating it ("Periksa hasil") goes back to the server.
 */
export function examResultProvider(repository: ExamRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...examResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    retry: false,
    retryOnMount: false,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
