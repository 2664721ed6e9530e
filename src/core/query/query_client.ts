import { QueryClient } from '@tanstack/react-query';

export const maxAutomaticRetries = 10;

/** Retry n (from 0) waits 200 ms × 2ⁿ, at most 6.4 s. */
export function automaticRetryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/** A programming error (a failed type check and kin) is not worth retrying. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

export function shouldRetryAutomatically(failureCount: number, error: unknown): boolean {
  return failureCount < maxAutomaticRetries && !isProgrammingError(error);
}

/**
 * For an outcome the user checks again by hand: no automatic retry, and a held result or failure is
 * never asked for again by itself; only invalidating it goes back to the server.
 */
export const heldUntilInvalidated = {
  retry: false,
  retryOnMount: false,
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryAutomatically,
        retryDelay: automaticRetryDelay,
        refetchOnWindowFocus: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
