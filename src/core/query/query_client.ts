import {
  QueryClient,
  type DefaultError,
  type DefaultedQueryObserverOptions,
  type Query,
  type QueryClientConfig,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

export const maxAutomaticRetries = 10;

/** Retry n (from 0) waits 200 ms × 2ⁿ, at most 6.4 s. */
export function automaticRetryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/** A programming error (a failed type check and kin) is not worth retrying. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

/** The rule for one fetch on its own; the app's client counts the retries over the query's whole life. */
export function shouldRetryAutomatically(failureCount: number, error: unknown): boolean {
  return failureCount < maxAutomaticRetries && !isProgrammingError(error);
}

/**
 * TanStack counts retries per fetch, so every refetch would get ten more. Here a query under the
 * default rule has ten over its life: a reload after they are spent fails after its one load. Only a
 * new query (another key, or one built again after it was removed) starts from none.
 */
class AppQueryClient extends QueryClient {
  private readonly retriesSpent = new WeakMap<Query, number>();

  override defaultQueryOptions<
    TQueryFnData = unknown,
    TError = DefaultError,
    TData = TQueryFnData,
    TQueryData = TQueryFnData,
    TQueryKey extends QueryKey = QueryKey,
    TPageParam = never,
  >(
    options:
      | QueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey, TPageParam>
      | DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey>,
  ): DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey> {
    const defaulted = super.defaultQueryOptions(options);
    if (defaulted.retry !== shouldRetryAutomatically) return defaulted;
    const hash = defaulted.queryHash;
    return { ...defaulted, retry: (_failureCount: number, error: TError) => this.takeRetry(hash, error) };
  }

  private takeRetry(queryHash: string, error: unknown): boolean {
    if (isProgrammingError(error)) return false;
    const query = this.getQueryCache().get(queryHash);
    if (!query) return false;
    const spent = this.retriesSpent.get(query) ?? 0;
    if (spent >= maxAutomaticRetries) return false;
    this.retriesSpent.set(query, spent + 1);
    return true;
  }
}

export function createAppQueryClient({ retryDelay = automaticRetryDelay }: { retryDelay?: (attempt: number) => number } = {}): QueryClient {
  const config: QueryClientConfig = {
    defaultOptions: {
      queries: {
        retry: shouldRetryAutomatically,
        retryDelay,
        refetchOnWindowFocus: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  };
  return new AppQueryClient(config);
}
