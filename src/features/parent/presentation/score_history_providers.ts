import { familyLearningResultKey, scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';

// Query keys of the score families; the root app and the push flows invalidate them by their roots.

export interface ScoreHistoryQuery {
  readonly page: number;
  readonly studentId: number;
  readonly subjectId: number | null;
  readonly type: string;
}

export interface UnifiedScoresQuery {
  readonly page: number;
  readonly studentId: number;
  readonly studentMode: boolean;
}

export interface FamilyLearningResultQuery {
  readonly sessionId: number;
  readonly type: string;
}

export function scoreHistoryProvider(key: ScoreHistoryQuery) {
  return { queryKey: [...scoreHistoryKey, key] as const };
}

export function unifiedScoresProvider(key: UnifiedScoresQuery) {
  return { queryKey: [...unifiedScoresKey, key] as const };
}

export function familyLearningResultProvider(key: FamilyLearningResultQuery) {
  return { queryKey: [...familyLearningResultKey, { sessionId: key.sessionId, type: key.type }] as const };
}
