// The parent portal's server state: the dashboard of the chosen child, the score, attendance and
// learning-result histories, and the writes, each hook taking its repository from the container.
import { queryOptions, useMutation, usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type AppContainer } from '@/core/di/app_container';
import { useAppContainer, useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { isProgrammingError, maxAutomaticRetries } from '@/core/query/query_client';
import { familyLearningResultKey, scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';
import { keptUntilInvalidated, keptWhileUnwatched } from '@/core/query/query_presets';
import { queryClientProvider } from '@/core/query/query_providers';
import { sessionStoreProvider } from '@/core/session/session_store';
import { sharedFiles } from '@/platform/shared_file';

import { parentRepositoryProvider, type ParentRepository, type PaymentConfirmationInput } from '../data/parent_repository';
import { unifiedScoreRepositoryProvider, type UnifiedScoreRepository, type UnifiedScoresKey } from '../data/unified_score_repository';
import { reportFileName, reportShareText } from './learning_result_text';

export const parentDashboardKey = ['parentDashboard'] as const;
export const parentDashboardQueryKey = (childId: number | null) => [...parentDashboardKey, childId] as const;

interface SelectedChildState {
  /** The child picked on this device; none until the parent picks one (the server then chooses). */
  readonly childId: number | null;
  /** Automatic retries the dashboard has spent since the chosen child last changed. */
  readonly retriesSpent: number;
  select(childId: number): void;
  reset(): void;
  /** Whether one more automatic retry is left; takes it when so. */
  takeRetry(): boolean;
}

export type SelectedChildStore = StoreApi<SelectedChildState>;

export function createSelectedChildStore(): SelectedChildStore {
  return createStore<SelectedChildState>((set, get) => ({
    childId: null,
    retriesSpent: 0,
    select: (childId) => {
      if (get().childId !== childId) set({ childId, retriesSpent: 0 });
    },
    reset: () => set({ childId: null, retriesSpent: 0 }),
    takeRetry: () => {
      const spent = get().retriesSpent;
      if (spent >= maxAutomaticRetries) return false;
      set({ retriesSpent: spent + 1 });
      return true;
    },
  }));
}

/**
 * The chosen child, kept for the app's life. It belongs to the signed-in user: every sign-out and
 * change of user sets it back to none, or the next parent's first request would name the previous
 * family's child. A new choice drops the dashboards held for other children, so switching back to
 * one never draws its old copy while it loads again.
 */
export const selectedChildProvider = provider<SelectedChildStore>('selectedChild', (c) => {
  const store = createSelectedChildStore();
  c.read(sessionStoreProvider).subscribe((next, previous) => {
    const before = previous.signIn.session?.user.id ?? null;
    const after = next.signIn.session?.user.id ?? null;
    if (before !== after) store.getState().reset();
  });
  store.subscribe((next, previous) => {
    if (next.childId === previous.childId) return;
    c.read(queryClientProvider).removeQueries({ queryKey: parentDashboardKey, predicate: (q) => q.queryKey[1] !== next.childId });
  });
  return store;
});

/** The dashboard of the chosen child (or of the server's choice), with the family's finance. */
export function parentDashboardProvider(container: AppContainer, childId: number | null) {
  const store = container.read(selectedChildProvider);
  return queryOptions({
    queryKey: parentDashboardQueryKey(childId),
    queryFn: () => container.read(parentRepositoryProvider).dashboard(childId),
    ...keptWhileUnwatched,
    // The client's rule decides whether a failure is worth retrying; the ten retries it allows are
    // counted over the life of a choice, not per load: only a new child gives them back.
    retry: (_failureCount, error) => {
      const rule = container.read(queryClientProvider).getDefaultOptions().queries?.retry;
      if (rule === false || rule === 0 || isProgrammingError(error)) return false;
      if (typeof rule === 'function' && !rule(0, error)) return false;
      return store.getState().takeRetry();
    },
  });
}

export function useSelectedChildId(): number | null {
  return useStore(useProvided(selectedChildProvider), (s) => s.childId);
}

/** Chooses the child whose dashboard the home shows. */
export function useSelectChild(): (childId: number) => void {
  const store = useProvided(selectedChildProvider);
  return useCallback((childId: number) => store.getState().select(childId), [store]);
}

export function useParentDashboardQuery() {
  const container = useAppContainer();
  const options = parentDashboardProvider(container, useSelectedChildId());
  // Asked for during render: useQuery alone starts the fetch in an effect, which runs only once every tab has mounted.
  usePrefetchQuery(options);
  return useQuery(options);
}

/**
 * Sends a payment confirmation. Whatever the outcome, the dashboard loads again: the server may have
 * recorded the confirmation even when its answer never arrived.
 */
export function useSubmitConfirmationMutation() {
  const repository = useProvided(parentRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: PaymentConfirmationInput) => repository.submitConfirmation(input),
    // Not awaited: the sheet closes without waiting for the reload.
    onSettled: () => void client.invalidateQueries({ queryKey: parentDashboardKey }),
  });
}

// Score histories. The root app and the push flows invalidate both families by their roots.

export interface ScoreHistoryQuery {
  readonly page: number;
  readonly studentId: number;
  readonly subjectId: number | null;
  readonly type: string;
}

export type UnifiedScoresQuery = UnifiedScoresKey;

export const scoreHistoryQueryKey = (key: ScoreHistoryQuery) => [...scoreHistoryKey, key] as const;
export const unifiedScoresQueryKey = (key: UnifiedScoresQuery) => [...unifiedScoresKey, key] as const;

// A loaded page is kept until invalidated, so a page, filter or child seen before shows at once.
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

// The attendance history: one entry per child, month and page of each list.

export interface AttendanceHistoryQuery {
  readonly buildingPage: number;
  readonly classPage: number;
  /** yyyy-MM */
  readonly month: string;
  readonly studentId: number;
}

const attendanceHistoryKey = ['attendanceHistory'] as const;

// A month seen before shows at once and is kept while the user stays signed in.
/** @public */
export function attendanceHistoryProvider(repository: ParentRepository, key: AttendanceHistoryQuery) {
  return queryOptions({
    queryKey: [...attendanceHistoryKey, key] as const,
    queryFn: () => repository.attendanceHistory(key.studentId, key.month, key.buildingPage, key.classPage),
    ...keptUntilInvalidated,
  });
}

export function useAttendanceHistoryQuery(key: AttendanceHistoryQuery) {
  return useQuery(attendanceHistoryProvider(useProvided(parentRepositoryProvider), key));
}

// Learning results.

export interface FamilyLearningResultQuery {
  readonly sessionId: number;
  readonly type: string;
}

/** The result types the family endpoint knows; no other text from a link goes into a request path. */
const knownLearningResultTypes = ['exam', 'practice', 'profiling'] as const;

export function isKnownLearningResultType(type: string): boolean {
  return (knownLearningResultTypes as readonly string[]).includes(type);
}

export function familyLearningResultQueryKey(key: FamilyLearningResultQuery) {
  return [...familyLearningResultKey, { sessionId: key.sessionId, type: key.type }] as const;
}

/** One learning result's data object, kept until invalidated ("Coba lagi", an exam correction push). @public */
export function familyLearningResultProvider(repository: ParentRepository, key: FamilyLearningResultQuery) {
  return queryOptions({
    queryKey: familyLearningResultQueryKey(key),
    queryFn: () => repository.learningResult(key.sessionId, key.type),
    enabled: isKnownLearningResultType(key.type),
    ...keptUntilInvalidated,
  });
}

export function useFamilyLearningResultQuery(key: FamilyLearningResultQuery) {
  return useQuery(familyLearningResultProvider(useProvided(parentRepositoryProvider), key));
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
