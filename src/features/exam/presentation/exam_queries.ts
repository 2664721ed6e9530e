// The exam's results as the finished pages read them; the session itself runs in its own controller.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';
import { heldUntilInvalidated } from '@/core/query/query_presets';

import { examRepositoryProvider } from '../data/exam_providers';
import type { ExamRepository } from '../data/exam_repository';

const examResultKey = ['examResult'] as const;
export const examResultQueryKey = (sessionId: number) => [...examResultKey, sessionId] as const;

/** The result of one finished session, held until "Periksa hasil" invalidates it. @public */
export function examResultProvider(repository: ExamRepository, sessionId: number) {
  return queryOptions({
    queryKey: examResultQueryKey(sessionId),
    queryFn: () => repository.result(sessionId),
    ...heldUntilInvalidated,
  });
}

export function useExamResultQuery(sessionId: number) {
  return useQuery(examResultProvider(useProvided(examRepositoryProvider), sessionId));
}

const examUndeliveredAnswersKey = ['examUndeliveredAnswers'] as const;

/** How many of the session's answers stayed on the device only: the server locked the session without them. */
function examUndeliveredAnswersProvider(repository: ExamRepository, sessionId: number) {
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

export function useExamUndeliveredAnswersQuery(sessionId: number) {
  return useQuery(examUndeliveredAnswersProvider(useProvided(examRepositoryProvider), sessionId));
}
