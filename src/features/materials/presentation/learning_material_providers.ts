import { queryOptions } from '@tanstack/react-query';

import type { LearningMaterialRepository } from '../data/learning_material_repository';
import { readMaterialList, type MaterialList } from './learning_material_rules';

const learningMaterialsKey = ['learningMaterials'] as const;

/** What one load of the list asks for. */
export interface LearningMaterialsLoad {
  readonly page: number;
  readonly subjectId: number | null;
  /** The search field's text when the load started; the repository trims it. */
  readonly search: string;
  /**
   * Counts the loads of one open page: every refresh, also of the same page, is a load of its own that
   * shows the spinner until its answer, and only the newest load is shown.
   */
  readonly load: number;
}

/**
 * One page of the materials list. A failed load waits for "Coba lagi" instead of retrying, nothing is
 * asked again behind the page's back, and nothing of the list stays once the page is closed.
 */
export function learningMaterialsProvider(repository: LearningMaterialRepository, load: LearningMaterialsLoad) {
  return queryOptions({
    queryKey: [...learningMaterialsKey, load] as const,
    queryFn: async (): Promise<MaterialList> => readMaterialList(await repository.catalog(load.page, load.search, load.subjectId)),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    // Offline must end in the connection failure, not in a paused load.
    networkMode: 'always',
  });
}
