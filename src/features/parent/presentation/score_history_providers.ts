import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvided } from '@/core/di/app_container_context';
import { scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';

import { parentRepositoryProvider, type ParentRepository } from '../data/parent_repository';
import { unifiedScoreRepositoryProvider, type UnifiedScoreRepository, type UnifiedScoresKey } from '../data/unified_score_repository';

// Query keys of the score families; the root app and the push flows invalidate them by their roots.

export interface ScoreHistoryQuery {
  readonly page: number;
  readonly studentId: number;
  readonly subjectId: number | null;
  readonly type: string;
}

export type UnifiedScoresQuery = UnifiedScoresKey;

// A loaded page is kept until invalidated, so a page, filter or child seen before shows at once. A
// failed one holds no data and so counts as stale: opening it again asks the server again.
const keptUntilInvalidated = { staleTime: Infinity, gcTime: Infinity } as const;

const scoreHistoryQueryKey = (key: ScoreHistoryQuery) => [...scoreHistoryKey, key] as const;
const unifiedScoresQueryKey = (key: UnifiedScoresQuery) => [...unifiedScoresKey, key] as const;

/** @public */
export function scoreHistoryProvider(repository: ParentRepository, key: ScoreHistoryQuery) {
  return queryOptions({
    queryKey: scoreHistoryQueryKey(key),
    queryFn: () => repository.scoreHistory(key),
    ...keptUntilInvalidated,
  });
}

/** @public */
export function unifiedScoresProvider(repository: UnifiedScoreRepository, key: UnifiedScoresQuery) {
  return queryOptions({
    queryKey: unifiedScoresQueryKey(key),
    queryFn: () => repository.load(key),
    ...keptUntilInvalidated,
  });
}

export function useScoreHistoryQuery(key: ScoreHistoryQuery) {
  return useQuery(scoreHistoryProvider(useProvided(parentRepositoryProvider), key));
}

export function useUnifiedScoresQuery(key: UnifiedScoresQuery) {
  return useQuery(unifiedScoresProvider(useProvided(unifiedScoreRepositoryProvider), key));
}

/** Loads one typed history entry again; resolves when it has settled. */
export function useReloadScoreHistory(): (key: ScoreHistoryQuery) => Promise<void> {
  const client = useQueryClient();
  return useCallback((key) => client.invalidateQueries({ queryKey: scoreHistoryQueryKey(key), exact: true }), [client]);
}

/** Loads one unified entry again; resolves when it has settled. */
export function useReloadUnifiedScores(): (key: UnifiedScoresQuery) => Promise<void> {
  const client = useQueryClient();
  return useCallback((key) => client.invalidateQueries({ queryKey: unifiedScoresQueryKey(key), exact: true }), [client]);
}
