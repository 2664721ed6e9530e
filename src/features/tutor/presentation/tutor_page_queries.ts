import {
  hashKey,
  useQueryClient,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { providerView, type ProviderView } from '@/core/query/provider_view';
import { useHeldFailure } from '@/core/query/use_held_failure';

/**
 * The reads of the tutor's pushed pages: loaded when the page opens and whenever it asks, never
 * retried on their own (a failure shows at once, with the page's own way to try again), and dropped
 * once the page is gone, so every visit loads afresh. They run without a connection too, so that a
 * missing one fails with its message instead of waiting.
 */
export const loadedByThePage = {
  retry: false,
  gcTime: 0,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  networkMode: 'always',
} as const;

/**
 * The writes of these pages: sent once, also without a connection (which then fails with its message),
 * and forgotten with the page that sent them.
 */
export const sentOnce = { retry: false, networkMode: 'always', gcTime: 0 } as const;

/**
 * Starts the load under `queryKey` again from nothing: the page shows its loading view, a new request
 * goes out, and an answer still under way for the earlier load is dropped.
 */
export function useLoadAgain(): (queryKey: QueryKey) => Promise<void> {
  const client = useQueryClient();
  return useCallback((queryKey: QueryKey) => client.resetQueries({ queryKey, exact: true }), [client]);
}

/**
 * The outcome of the page's current load: the running one when a load is under way, else the last
 * one; rejects with its failure when that load failed (or when the page has not loaded at all).
 */
export async function currentLoad<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<T> {
  const state = client.getQueryState<T>(options.queryKey);
  if (state?.fetchStatus === 'fetching') return client.fetchQuery(options);
  if (state?.status === 'success') return state.data as T;
  throw state?.error ?? new Error('nothing loaded');
}

/**
 * What a page shows for a load it repeats in place: the first load shows loading, a later one keeps
 * the answer or the failure on screen until its own outcome arrives.
 */
export function useHeldView<T>(query: UseQueryResult<T>, queryKey: QueryKey): ProviderView<T> {
  return useHeldFailure(providerView(query), hashKey(queryKey), query.fetchStatus === 'fetching');
}
