import type { AuthSession } from './auth_session';

/**
 * The sign-in state: `loading` with no session while restoring (or waiting for a retry),
 * `loading` with the previous session while signing out, `data` with or without a session,
 * and `error` when the restore failed for good.
 */
export type SignInState =
  | { readonly status: 'loading'; readonly session: AuthSession | null; readonly error: null }
  | { readonly status: 'data'; readonly session: AuthSession | null; readonly error: null }
  | { readonly status: 'error'; readonly session: null; readonly error: unknown };
