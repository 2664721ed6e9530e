import { queryOptions } from '@tanstack/react-query';

import { heldUntilInvalidated } from '@/core/query/query_client';

import type { ExamRepository } from '../data/exam_repository';

const examResultKey = ['examResult'] as const;

/** The result of one finished session, held until "Periksa hasil" invalidates it. */
export function examResultProvider(repository: ExamRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...examResultKey, sessionId] as const,
    queryFn: () => repository.result(sessionId),
    ...heldUntilInvalidated,
  });
}

const examUndeliveredAnswersKey = ['examUndeliveredAnswers'] as const;

/** How many of the session's answers stayed on the device only: the server locked the session without them. */
export function examUndeliveredAnswersProvider(repository: ExamRepository, sessionId: number) {
  return queryOptions({
    queryKey: [...examUndeliveredAnswersKey, sessionId] as const,
    queryFn: async () => {
      if ((await repository.pendingAnswers(sessionId)).length === 0) return 0;
      try {
        // A sync whose reply was lost left rows pending that the server holds: its status marks them synced.
        await repository.syncStatus(sessionId);
      } catch {
        // Unreachable: the device's count stands, erring on the side of telling.
      }
      return (await repository.pendingAnswers(sessionId)).length;
    },
    retry: false,
  });
}
