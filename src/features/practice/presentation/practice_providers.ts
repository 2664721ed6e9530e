import { queryOptions } from '@tanstack/react-query';

import type { PracticeRepository } from '../data/practice_repository';

const practiceResultKey = ['practiceResult'] as const;

/** The result of one finished session, kept while the app runs; failures retry automatically. */
export function practiceResultProvider(repository: PracticeRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...practiceResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    gcTime: Infinity,
  });
}
