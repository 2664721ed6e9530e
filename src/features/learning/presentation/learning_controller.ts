import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { learningCatalogKey } from '@/core/query/query_keys';

import { learningRepositoryProvider } from '../data/learning_repository';

/** The student's practice sets, exams and assessments, kept while unwatched. @public */
export function learningCatalogProvider(container: AppContainer) {
  return queryOptions({
    queryKey: learningCatalogKey,
    queryFn: () => container.read(learningRepositoryProvider).fetchCatalog(),
    gcTime: Infinity,
    // Offline must end in the connection failure, not in a paused query.
    networkMode: 'always',
  });
}

export function useLearningCatalog() {
  return useQuery(learningCatalogProvider(useAppContainer()));
}
