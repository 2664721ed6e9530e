/*
 * Checks that `currentLoad` reports the outcome of a page's load without starting another. Each
 * test scripts the answers of one query and then counts the calls to its query function. The
 * client is shared, so it is cleared after each test to keep the `['page']` entry from carrying
 * over.
 */
import { QueryClient, queryOptions } from '@tanstack/react-query';

import { ApiFailure } from '@/core/network/api_failure';

import { loadedByThePage } from './query_presets';
import { currentLoad } from './use_reload';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('currentLoad', () => {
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
    // The load is still fetching here, so `fetchQuery` joins its promise instead of calling
    // `queryFn` again.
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
    // `prefetchQuery` swallows a rejection, so the failing row also gets past this line, and
    // `currentLoad` finds the error in the query's state.
    await client.prefetchQuery(options);
    if (outcome === 'resolves') await expect(currentLoad(client, options)).resolves.toBe(value);
    else await expect(currentLoad(client, options)).rejects.toEqual(value);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('fails without a request when the page has loaded nothing', async () => {
    const { queryFn, options } = load([]);
    // With no state under the key, `currentLoad` throws its own error.
    await expect(currentLoad(client, options)).rejects.toThrow();
    expect(queryFn).not.toHaveBeenCalled();
  });
});
