import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { familyLearningResultKey } from '@/core/query/query_keys';
import { sharedFiles } from '@/platform/shared_file';

import { parentRepositoryProvider, type ParentRepository } from '../data/parent_repository';
import { reportFileName, reportShareText } from './learning_result_text';

export interface FamilyLearningResultQuery {
  readonly sessionId: number;
  readonly type: string;
}

/** The result types the family endpoint knows; no other text from a link goes into a request path. */
const knownLearningResultTypes = ['exam', 'practice', 'profiling'] as const;

export function isKnownLearningResultType(type: string): boolean {
  return (knownLearningResultTypes as readonly string[]).includes(type);
}

function familyLearningResultQueryKey(key: FamilyLearningResultQuery) {
  return [...familyLearningResultKey, { sessionId: key.sessionId, type: key.type }] as const;
}

/** One learning result's data object, kept until invalidated ("Coba lagi", an exam correction push). @public */
export function familyLearningResultProvider(repository: ParentRepository, key: FamilyLearningResultQuery) {
  return queryOptions({
    queryKey: familyLearningResultQueryKey(key),
    queryFn: () => repository.learningResult(key.sessionId, key.type),
    enabled: isKnownLearningResultType(key.type),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useFamilyLearningResultQuery(key: FamilyLearningResultQuery) {
  return useQuery(familyLearningResultProvider(useProvided(parentRepositoryProvider), key));
}

/** "Coba lagi": loads that one result again. */
export function useReloadFamilyLearningResult(key: FamilyLearningResultQuery): () => void {
  const client = useQueryClient();
  return () => void client.invalidateQueries({ queryKey: familyLearningResultQueryKey(key), exact: true });
}

export interface ReportShare {
  readonly sessionId: number;
  /** The detail the report belongs to; its title goes with the file. */
  readonly detail: JsonMap;
  /**
   * Asked once the file is written: whether the share sheet may still open. A result no longer on
   * screen answers false and nothing is shared.
   */
  readonly beforeShare: () => boolean;
}

/**
 * The PDF report of a profiling result, written to its file in the temporary directory and handed
 * to the share sheet. It runs until the sheet has been shown, so no second report rewrites the file
 * while the sheet reads it.
 */
export function useShareReportMutation() {
  const repository = useProvided(parentRepositoryProvider);
  return useMutation({
    mutationFn: async ({ sessionId, detail, beforeShare }: ReportShare) => {
      const bytes = await repository.profilingReport(sessionId);
      const fileName = reportFileName(sessionId);
      const path = await sharedFiles.writeTemporary(fileName, bytes);
      if (!beforeShare()) return;
      await sharedFiles.share(path, { fileName, mimeType: 'application/pdf', text: reportShareText(detail), title: 'Laporan asesmen' });
    },
  });
}
