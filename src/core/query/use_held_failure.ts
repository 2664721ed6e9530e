import { hashKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { providerView, type ProviderView } from './provider_view';

type ShownState = { readonly kind: 'loading' } | { readonly kind: 'error'; readonly error: unknown } | { readonly kind: 'data' };

/**
 * Keeps a failure on screen while a reload the user asked for runs: the query turns a failure
 * without data back into loading, but the screen must show it until the outcome arrives. A reload
 * under another `key` (another child, another user) never shows what was held for the previous one.
 */
function useHeldFailure<V extends ShownState>(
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
 * What a page shows for a query it reloads by hand: the first load shows loading, a reload keeps the
 * answer or the failure on screen until its own outcome arrives (a pending automatic retry shows
 * loading). `heldFor` names what is shown (a key, a child): a load for another shows the loading
 * view, never what was held for the previous one.
 */
export function useHeldView<T>(query: UseQueryResult<T>, heldFor: unknown): ProviderView<T> {
  return useHeldFailure(providerView(query), hashKey([heldFor]), query.fetchStatus === 'fetching' && query.failureCount === 0);
}
