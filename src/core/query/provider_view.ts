import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useMountedRef } from '@/core/react/use_refs';

export type ProviderView<T> =
  { readonly kind: 'loading' } | { readonly kind: 'error'; readonly error: unknown } | { readonly kind: 'data'; readonly data: T };

/**
 * What a screen shows for a query: loading before the first result and while a retry is pending;
 * otherwise the last result or the last error, which stay on screen while a reload runs.
 */
export function providerView<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'failureCount' | 'data' | 'error'>,
): ProviderView<T> {
  if (query.fetchStatus === 'fetching' && query.failureCount > 0) return { kind: 'loading' };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (query.status === 'success') return { kind: 'data', data: query.data as T };
  return { kind: 'loading' };
}

/** Pull-to-refresh that keeps its indicator until the reload (retries included) has ended. */
export function usePullToRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}
