/*
 * Checks the two ways a page gets at its query's outcome: `currentLoad`, which reports the load
 * already made, and `useReload`, which loads again. The first runs against a bare client with
 * scripted answers; the second runs in a rendered hook under the app's client, next to the query
 * and its `providerView`. Answers held back through `deferred` let a test look at the view while a
 * load is still running.
 */
import { QueryClient, QueryClientProvider, queryOptions, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { ApiFailure } from '@/core/network/api_failure';
import { deferred } from '@/test/deferred';

import { providerView } from './provider_view';
import { createAppQueryClient } from './query_client';
import { loadedByThePage } from './query_presets';
import { currentLoad, useReload } from './use_reload';

describe('currentLoad', () => {
  // A plain client is enough, as `loadedByThePage` turns retries off and each load calls the query
  // function once.
  const client = new QueryClient();
  afterEach(() => client.clear());

  function load(answers: Promise<string>[]) {
    const queryFn = jest.fn(() => answers.shift() ?? Promise.reject(new Error('no more answers')));
    return { queryFn, options: queryOptions({ queryKey: ['page'], queryFn, ...loadedByThePage }) };
  }

  it('waits for the load under way and asks nothing more', async () => {
    const answer = deferred<string>();
    const { queryFn, options } = load([answer.promise]);
    void client.prefetchQuery(options);
    const waited = currentLoad(client, options);
    answer.resolve('data');
    await expect(waited).resolves.toBe('data');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>, 'resolves' | 'rejects', unknown]>([
    ['gives the answer of the finished load', () => Promise.resolve('data'), 'resolves', 'data'],
    [
      'gives the failure of the finished load',
      () => Promise.reject(new ApiFailure('Server sibuk.')),
      'rejects',
      new ApiFailure('Server sibuk.'),
    ],
  ])('%s without asking again', async (_, first, outcome, value) => {
    const { queryFn, options } = load([first()]);
    // The preset's `gcTime` of 0 lets the settled, unwatched entry be collected soon afterwards,
    // so nothing that waits may come between this and `currentLoad`.
    await client.prefetchQuery(options);
    if (outcome === 'resolves') await expect(currentLoad(client, options)).resolves.toBe(value);
    else await expect(currentLoad(client, options)).rejects.toEqual(value);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('fails without a request when the page has loaded nothing', async () => {
    const { queryFn, options } = load([]);
    await expect(currentLoad(client, options)).rejects.toThrow();
    expect(queryFn).not.toHaveBeenCalled();
  });
});

describe('useReload', () => {
  const key = ['reloaded'] as const;
  const clients: QueryClient[] = [];
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));

  /** A page's query under the app's own client (retries without waiting) with the reload beside it. */
  function renderPage(queryFn: () => Promise<string>) {
    // With the app's own delays the ten retries would wait 38.2 s in all (6.2 s for the first
    // five, then 5 × 6.4 s).
    const client = createAppQueryClient({ retryDelay: () => 0 });
    clients.push(client);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return renderHook(
      () => {
        const query = useQuery({ queryKey: key, queryFn });
        return { view: providerView(query), reload: useReload() };
      },
      { wrapper },
    );
  }

  // Reduces a view to one string to compare: the data itself, or else the kind.
  const shown = (view: ReturnType<typeof providerView<string>>) => (view.kind === 'data' ? view.data : view.kind);

  // The last column is what shows while the second load runs. Invalidating keeps the data in the
  // query; resetting puts the query back to pending without data.
  it.each<[string, boolean, string]>([
    ['keeps the last answer on screen until the new one arrives', false, 'first'],
    ['shows the loading view where the page asks for it', true, 'loading'],
  ])('%s', async (_, showLoading, whileReloading) => {
    const second = deferred<string>();
    const answers = [Promise.resolve('first'), second.promise];
    const { result } = renderPage(() => answers.shift() ?? Promise.reject(new Error('no more answers')));
    await waitFor(() => expect(shown(result.current.view)).toBe('first'));

    let settled = false;
    await act(async () => {
      // Not awaited: the reload settles only after `second` does, which happens further down, so
      // waiting here would never end.
      void result.current.reload(key, { showLoading }).then(() => (settled = true));
    });
    // In the first row this passes at once, because 'first' is already shown; the check after the
    // pause is what proves that it stays.
    await waitFor(() => expect(shown(result.current.view)).toBe(whileReloading));
    // Still so once the change has had every chance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shown(result.current.view)).toBe(whileReloading);
    expect(settled).toBe(false);
    await act(async () => second.resolve('second'));
    await waitFor(() => expect(shown(result.current.view)).toBe('second'));
    expect(settled).toBe(true);
  });

  it('drops an answer still under way when it shows the loading view', async () => {
    const late = deferred<string>();
    // Answers go out in call order: the mount's load takes `late`, the reload takes 'newest'.
    const answers = [late.promise, Promise.resolve('newest')];
    const { result } = renderPage(() => answers.shift() ?? Promise.reject(new Error('no more answers')));
    await act(async () => {
      await result.current.reload(key, { showLoading: true });
    });
    await waitFor(() => expect(shown(result.current.view)).toBe('newest'));
    await act(async () => late.resolve('earlier'));
    // Gives the late answer time to reach the view, so that the check below would notice if it
    // replaced the newer one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shown(result.current.view)).toBe('newest');
  });

  it.each([false, true])('gives no automatic retries back (loading view: %s)', async (showLoading) => {
    const queryFn = jest.fn(() => Promise.reject(new ApiFailure('Tidak dapat terhubung.')));
    const { result } = renderPage(queryFn);
    await waitFor(() => expect(result.current.view.kind).toBe('error'));
    // The first load spent all ten.
    expect(queryFn).toHaveBeenCalledTimes(11);
    // The reload can be awaited although the load fails: resetting and invalidating both swallow a
    // refetch's error by default, and the failure shows only in the view.
    await act(async () => {
      await result.current.reload(key, { showLoading });
    });
    await act(async () => {
      await result.current.reload(key, { showLoading });
    });
    expect(result.current.view.kind).toBe('error');
    // 11 + 1 + 1. Both kinds of reload keep the same query object, and with it the count of spent
    // retries, so each reload is a single call.
    expect(queryFn).toHaveBeenCalledTimes(13);
  });
});
