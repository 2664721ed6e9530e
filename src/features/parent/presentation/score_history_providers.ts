import { queryOptions } from '@tanstack/react-query';

import { familyLearningResultKey, scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';

import type { ParentRepository } from '../data/parent_repository';
import type { UnifiedScoreRepository, UnifiedScoresKey } from '../data/unified_score_repository';

// Query keys of the score families; the root app and the push flows invalidate them by their roots.

export interface ScoreHistoryQuery {
  readonly page: number;
  readonly studentId: number;
  readonly subjectId: number | null;
  readonly type: string;
}

export type UnifiedScoresQuery = UnifiedScoresKey;

export interface FamilyLearningResultQuery {
  readonly sessionId: number;
  readonly type: string;
}

// A loaded page is kept until invalidated, so a page, filter or child seen before shows at once. A
// failed one holds no data and so counts as stale: opening it again asks the server again.
const keptUntilInvalidated = { staleTime: Infinity, gcTime: Infinity } as const;

export function scoreHistoryProvider(repository: ParentRepository, key: ScoreHistoryQuery) {
  return queryOptions({
    queryKey: [...scoreHistoryKey, key] as const,
    queryFn: () => repository.scoreHistory(key),
    ...keptUntilInvalidated,
  });
}

export function unifiedScoresProvider(repository: UnifiedScoreRepository, key: UnifiedScoresQuery) {
  return queryOptions({
    queryKey: [...unifiedScoresKey, key] as const,
    queryFn: () => repository.load(key),
    ...keptUntilInvalidated,
  });
}

/** The result types the family endpoint knows; no other text from a link goes into a request path. */
export const knownLearningResultTypes = ['exam', 'practice', 'profiling'] as const;

export function isKnownLearningResultType(type: string): boolean {
  return (knownLearningResultTypes as readonly string[]).includes(type);
}

/** One learning result's data object, kept until invalidated ("Coba lagi", an exam correction push). */
export function familyLearningResultProvider(repository: ParentRepository, key: FamilyLearningResultQuery) {
  return queryOptions({
    queryKey: [...familyLearningResultKey, { sessionId: key.sessionId, type: key.type }] as const,
    queryFn: () => repository.learningResult(key.sessionId, key.type),
    enabled: isKnownLearningResultType(key.type),
    ...keptUntilInvalidated,
  });
}
