import { queryOptions } from '@tanstack/react-query';

import { heldUntilInvalidated } from '@/core/query/query_client';

import type { ExamRepository } from '../data/exam_repository';

export const examResultKey = ['examResult'] as const;

/** The result of one finished session, held until "Periksa hasil" invalidates it. */
export function examResultProvider(repository: ExamRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...examResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    ...heldUntilInvalidated,
  });
}
