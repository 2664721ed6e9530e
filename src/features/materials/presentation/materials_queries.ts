// The learning materials' server state: the list the page asks for and the opening of one material.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvided } from '@/core/di/app_container_context';

import { learningMaterialRepositoryProvider, type LearningMaterialRepository } from '../data/learning_material_repository';
import { needsFile, readMaterialList, type MaterialList } from './learning_material_rules';
import type { OpenedMaterial } from './material_hand_over';

const learningMaterialsKey = ['learningMaterials'] as const;

/** What one load of the list asks for. */
export interface LearningMaterialsLoad {
  readonly page: number;
  readonly subjectId: number | null;
  /** The search field's text when the load started; the repository trims it. */
  readonly search: string;
}

export const learningMaterialsQueryKey = (load: LearningMaterialsLoad) =>
  [...learningMaterialsKey, { page: load.page, subjectId: load.subjectId, search: load.search }] as const;

/**
 * One page of the materials list. A failed load waits for "Coba lagi" instead of retrying, nothing is
 * asked again behind the page's back, and nothing of the list stays once the page is closed.
 */
function learningMaterialsProvider(repository: LearningMaterialRepository, load: LearningMaterialsLoad) {
  return queryOptions({
    queryKey: learningMaterialsQueryKey(load),
    queryFn: async (): Promise<MaterialList> => readMaterialList(await repository.catalog(load.page, load.search, load.subjectId)),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    // Offline must end in the connection failure, not in a paused load.
    networkMode: 'always',
  });
}

export function useLearningMaterialsQuery(load: LearningMaterialsLoad) {
  return useQuery(learningMaterialsProvider(useProvided(learningMaterialRepositoryProvider), load));
}

/**
 * Fetches what the viewer shows of one material: its detail and, for a file, its bytes. A read the
 * page hands over in memory, so neither goes into a cache.
 */
export function useFetchMaterial(): (id: number) => Promise<OpenedMaterial> {
  const repository = useProvided(learningMaterialRepositoryProvider);
  return useCallback(
    async (id: number) => {
      const detail = await repository.detail(id);
      const bytes = needsFile(detail) ? await repository.file(id) : null;
      return { detail, bytes };
    },
    [repository],
  );
}
