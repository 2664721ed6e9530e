import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { providerView, usePullToRefresh, type ProviderView } from './provider_view';
import { useHeldFailure } from './use_held_failure';

export type PullToRefresh = ReturnType<typeof usePullToRefresh>;

/** What a home draws from its dashboard query, with the pull and "Coba lagi" that reload it. */
export interface HomeQuery<T> {
  readonly view: ProviderView<T>;
  readonly refresh: PullToRefresh;
  /** Invalidates the dashboard; the shown result or failure stays until the new one arrives. */
  readonly retry: () => void;
}

/**
 * A home's dashboard as its tabs show it. `invalidates` is the key "Coba lagi" invalidates;
 * `heldFor` names whose dashboard is shown (a child, a user): a reload for someone else shows the
 * loading view, never the failure held for the previous one.
 */
export function useHomeQuery<T>(query: UseQueryResult<T>, invalidates: QueryKey, heldFor: unknown = null): HomeQuery<T> {
  const client = useQueryClient();
  const refresh = usePullToRefresh(query.refetch);
  const view = useHeldFailure(providerView(query), heldFor, query.fetchStatus === 'fetching' && query.failureCount === 0);
  const retry = useCallback(() => void client.invalidateQueries({ queryKey: invalidates }), [client, invalidates]);
  return { view, refresh, retry };
}
