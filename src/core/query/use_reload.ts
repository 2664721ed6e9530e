import { useQueryClient, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

interface ReloadOptions {
  /**
   * Shows the loading view until the new outcome arrives, instead of what is on screen, and drops an
   * answer still under way for an earlier load. Only where the page asks for it.
   */
  readonly showLoading?: boolean;
}

export type Reload = (queryKey: QueryKey, options?: ReloadOptions) => Promise<void>;

/**
 * Loads the query under `queryKey` again, as the user asked ("Coba lagi", the same choice again).
 * The last answer or failure stays on screen until the new outcome arrives, unless `showLoading`
 * asks for the loading view. Either way it is the same query: the automatic retries it has spent
 * stay spent, as they count over the query's whole life. Resolves once the reload has settled.
 */
export function useReload(): Reload {
  const client = useQueryClient();
  return useCallback(
    (queryKey: QueryKey, { showLoading = false }: ReloadOptions = {}) =>
      showLoading ? client.resetQueries({ queryKey, exact: true }) : client.invalidateQueries({ queryKey, exact: true }),
    [client],
  );
}

/**
 * The outcome of a page's current load: the running one when a load is under way, else the last
 * one; rejects with its failure when that load failed (or when the page has not loaded at all).
 */
export async function currentLoad<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<T> {
  const state = client.getQueryState<T>(options.queryKey);
  if (state?.fetchStatus === 'fetching') return client.fetchQuery(options);
  if (state?.status === 'success') return state.data as T;
  throw state?.error ?? new Error('nothing loaded');
}

/** `currentLoad` of the query that `options` build, for a page that acts on what it has loaded. */
export function useCurrentLoad<T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>): () => Promise<T> {
  const client = useQueryClient();
  return () => currentLoad(client, options);
}
