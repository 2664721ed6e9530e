// Lifetimes and retry rules that several queries and writes share.

/**
 * A dashboard or catalogue shared by a role's pages: kept while no page watches it, and loaded
 * offline too, since that is when the stored copy is served (or the connection failure shown).
 */
export const keptWhileUnwatched = { gcTime: Infinity, networkMode: 'always' } as const;

/**
 * A loaded entry shows at once when its key comes back and stays until invalidated. A failed one
 * holds no data and so counts as stale: opening it again asks the server again.
 */
export const keptUntilInvalidated = { staleTime: Infinity, gcTime: Infinity } as const;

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

/**
 * Asked for once each time a page shows it and dropped when the page goes: a failure waits for the
 * user's own reload, and nothing is asked for again behind the page's back.
 */
export const askedPerOpening = { retry: false, gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/**
 * The reads of a page that loads its own data: as `askedPerOpening`, and run without a connection
 * too, so that a missing one fails with its message instead of waiting.
 */
export const loadedByThePage = { ...askedPerOpening, networkMode: 'always' } as const;

/**
 * The writes of such pages: sent once, also without a connection (which then fails with its
 * message), and forgotten with the page that sent them.
 */
export const sentOnce = { retry: false, networkMode: 'always', gcTime: 0 } as const;
