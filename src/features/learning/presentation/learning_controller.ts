import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '@/core/di/app_container';
import { useAppContainer } from '@/core/di/app_container_context';
import { learningCatalogKey } from '@/core/query/query_keys';
import { keptWhileUnwatched } from '@/core/query/query_presets';

import { learningRepositoryProvider } from '../data/learning_repository';

/** What a failed catalogue read says when the failure brings no message of its own. */
export const learningCatalogFailedText = 'Aktivitas belajar gagal dimuat.';

/** The student's practice sets, exams and assessments, kept while unwatched. @public */
export function learningCatalogProvider(container: AppContainer) {
  return queryOptions({
    queryKey: learningCatalogKey,
    queryFn: () => container.read(learningRepositoryProvider).fetchCatalog(),
    ...keptWhileUnwatched,
  });
}

export function useLearningCatalogQuery() {
  return useQuery(learningCatalogProvider(useAppContainer()));
}
