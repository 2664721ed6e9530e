// The practice result as its page reads it; the session itself runs on its own page.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { practiceRepositoryProvider, type PracticeRepository } from '../data/practice_repository';

const practiceResultKey = ['practiceResult'] as const;
export const practiceResultQueryKey = (sessionId: number) => [...practiceResultKey, sessionId] as const;

/** The result of one finished session, kept while the app runs; failures retry automatically. @public */
export function practiceResultProvider(repository: PracticeRepository, sessionId: number) {
  return queryOptions({
    queryKey: practiceResultQueryKey(sessionId),
    queryFn: () => repository.result(sessionId),
    gcTime: Infinity,
  });
}

export function usePracticeResultQuery(sessionId: number) {
  return useQuery(practiceResultProvider(useProvided(practiceRepositoryProvider), sessionId));
}
