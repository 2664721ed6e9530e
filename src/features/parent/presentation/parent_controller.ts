import { queryOptions, useMutation, usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type AppContainer } from '@/core/di/app_container';
import { useAppContainer, useProvided } from '@/core/di/app_container_context';
import { isProgrammingError, maxAutomaticRetries } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { sessionStoreProvider } from '@/core/session/session_store';

import { parentRepositoryProvider, type PaymentConfirmationInput } from '../data/parent_repository';

export const parentDashboardKey = ['parentDashboard'] as const;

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
    queryKey: [...parentDashboardKey, childId] as const,
    queryFn: () => container.read(parentRepositoryProvider).dashboard(childId),
    gcTime: Infinity,
    // The loader must run offline too: that is when the stored copy is served.
    networkMode: 'always',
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

export function useParentDashboard() {
  const container = useAppContainer();
  const options = parentDashboardProvider(container, useSelectedChildId());
  // Asked for while the home renders, not after: its first frame no longer waits for every tab.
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
