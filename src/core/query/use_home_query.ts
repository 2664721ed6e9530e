import { type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { usePullToRefresh, type ProviderView } from './provider_view';
import { useHeldView } from './use_held_failure';
import { useReload } from './use_reload';

export type PullToRefresh = ReturnType<typeof usePullToRefresh>;

/** What a home draws from its dashboard query, with the pull and "Coba lagi" that reload it. */
export interface HomeQuery<T> {
  readonly view: ProviderView<T>;
  readonly refresh: PullToRefresh;
  /** Loads the dashboard again; the shown result or failure stays until the new one arrives. */
  readonly retry: () => void;
}

/**
 * A home's dashboard as its tabs show it. `queryKey` is the dashboard's key, which "Coba lagi" reloads;
 * `heldFor` names whose dashboard is shown (a child, a user): a reload for someone else shows the
 * loading view, never the failure held for the previous one.
 */
export function useHomeQuery<T>(query: UseQueryResult<T>, queryKey: QueryKey, heldFor: unknown = null): HomeQuery<T> {
  const reload = useReload();
  const refresh = usePullToRefresh(query.refetch);
  const view = useHeldView(query, heldFor);
  const retry = useCallback(() => void reload(queryKey), [reload, queryKey]);
  return { view, refresh, retry };
}
