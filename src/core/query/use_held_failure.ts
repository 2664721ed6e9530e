import { hashKey, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { providerView, type ProviderView } from './provider_view';

type ShownState = { readonly kind: 'loading' } | { readonly kind: 'error'; readonly error: unknown } | { readonly kind: 'data' };

/**
 * Keeps a failure on screen while a reload the user asked for runs: the query turns a failure
 * without data back into loading, but the screen must show it until the outcome arrives. A reload
 * under another `key` (another child, another user) never shows what was held for the previous one.
 */
export function useHeldFailure<V extends ShownState>(
  view: V,
  key: unknown,
  reloading: boolean,
): V | { readonly kind: 'error'; readonly error: unknown } {
  const [held, setHeld] = useState<{ key: unknown; error: unknown } | null>(null);
  if (view.kind === 'error' && (held === null || held.error !== view.error || held.key !== key)) setHeld({ key, error: view.error });
  if (view.kind === 'data' && held !== null) setHeld(null);
  if (view.kind === 'loading' && reloading && held !== null && held.key === key) return { kind: 'error', error: held.error };
  return view;
}

/**
 * What a page shows for a load it repeats in place: the first load shows loading, a later one keeps
 * the answer or the failure on screen until its own outcome arrives.
 */
export function useHeldView<T>(query: UseQueryResult<T>, queryKey: QueryKey): ProviderView<T> {
  return useHeldFailure(providerView(query), hashKey(queryKey), query.fetchStatus === 'fetching');
}
