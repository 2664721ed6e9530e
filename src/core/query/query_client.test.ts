/*
 * Checks the retry rules at two levels: the plain delay and retry functions by themselves, then
 * the app's client, where retries are counted over a query's life. The client tests run scripted
 * query functions through `fetchQuery` and compare how often they were called, so each expected
 * number is loads plus retries.
 */
import type { QueryClient } from '@tanstack/react-query';

import { apiFailure } from '@/test/api_failure_matcher';

import { ApiFailure } from '../network/api_failure';
import { automaticRetryDelay, createAppQueryClient, shouldRetryAutomatically } from './query_client';

describe('automatic retries', () => {
  it('waits 200 ms doubling up to 6.4 s', () => {
    // Attempt 5 reaches the cap exactly (200 × 32 = 6400); attempt 9 would be 102400 without it.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(automaticRetryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('retries failures at most 10 times, programming errors never', () => {
    // The count excludes the failure being judged: 9 allows the tenth retry, 10 refuses an
    // eleventh.
    expect(shouldRetryAutomatically(9, new ApiFailure('x'))).toBe(true);
    expect(shouldRetryAutomatically(10, new ApiFailure('x'))).toBe(false);
    expect(shouldRetryAutomatically(0, new TypeError('shape'))).toBe(false);
  });
});

describe('the app client counts retries over a query\u2019s life', () => {
  // Answers with the outcomes in turn (true a success), and fails once they run out.
  function scripted(outcomes: boolean[] = []) {
    let calls = 0;
    const queryFn = async () => {
      const ok = outcomes[calls] ?? false;
      calls += 1;
      if (ok) return calls;
      throw new ApiFailure('Tidak dapat terhubung.');
    };
    return { queryFn, calls: () => calls };
  }

  const clients: QueryClient[] = [];
  const client = () => {
    const c = createAppQueryClient({ retryDelay: () => 0 });
    clients.push(c);
    return c;
  };
  // `splice(0)` empties the list while handing over its clients, so none is cleared again after a
  // later test.
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));
  const failing = async (run: Promise<unknown>) => expect(run).rejects.toEqual(apiFailure('Tidak dapat terhubung.'));

  it('spends ten retries on the first load; every later load is tried once', async () => {
    const c = client();
    const load = scripted();
    await failing(c.fetchQuery({ queryKey: ['dashboard'], queryFn: load.queryFn }));
    // One load and its ten retries.
    expect(load.calls()).toBe(11);
    await failing(c.fetchQuery({ queryKey: ['dashboard'], queryFn: load.queryFn }));
    await failing(c.fetchQuery({ queryKey: ['dashboard'], queryFn: load.queryFn }));
    // 11 + 1 + 1: the later loads find the ten retries spent.
    expect(load.calls()).toBe(13);
  });

  it('a success in between gives none back', async () => {
    const c = client();
    const load = scripted([false, false, false, true]);
    // Three failures spend three retries; the fourth call succeeds and returns its own number.
    expect(await c.fetchQuery({ queryKey: ['dashboard'], queryFn: load.queryFn })).toBe(4);
    await failing(c.fetchQuery({ queryKey: ['dashboard'], queryFn: load.queryFn, staleTime: 0 }));
    // Seven retries were left after the first three.
    expect(load.calls()).toBe(4 + 8);
  });

  it('another key, or the query built again after its removal, starts with ten', async () => {
    const c = client();
    const load = scripted();
    await failing(c.fetchQuery({ queryKey: ['child', 1], queryFn: load.queryFn }));
    await failing(c.fetchQuery({ queryKey: ['child', 2], queryFn: load.queryFn }));
    expect(load.calls()).toBe(22);
    // Spent retries are held per query object, not per key. Removing the query means the next
    // fetch builds a new object with none spent, hence 22 + 11 = 33.
    c.removeQueries({ queryKey: ['child', 1] });
    await failing(c.fetchQuery({ queryKey: ['child', 1], queryFn: load.queryFn }));
    expect(load.calls()).toBe(33);
  });

  // The last column is the expected number of calls. `retry: 2` gives one load and two retries; a
  // rule other than the default one bypasses the shared count.
  it.each<[string, Record<string, unknown>, number]>([
    ['a programming error', { queryFn: async () => Promise.reject(new TypeError('shape')) }, 1],
    ['a query with its own rule', { retry: 2 }, 3],
    ['a query that does not retry', { retry: false }, 1],
  ])('%s keeps its own count', async (_, options, calls) => {
    const c = client();
    const load = scripted();
    let seen = 0;
    const counted = (fn: () => Promise<unknown>) => () => {
      seen += 1;
      return fn();
    };
    const queryFn = counted((options.queryFn as (() => Promise<unknown>) | undefined) ?? load.queryFn);
    // `queryFn` comes after the spread so that the counting wrapper replaces a row's own function.
    await expect(c.fetchQuery({ queryKey: ['own'], ...options, queryFn })).rejects.toBeDefined();
    expect(seen).toBe(calls);
  });
});
