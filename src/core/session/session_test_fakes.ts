/*
 * Gives tests ready sign-in states and a session built from an id and roles. The states have the
 * same shape as the app's `SignInState`, so a test can hand them to whatever reads one.
 */
import { appConfigFromJson } from './app_config';
import type { AppRole } from './app_role';
import type { AuthSession } from './auth_session';
import type { SignInState } from './sign_in_state';

/** A session for tests: user `id` with `roles`. */
export function testSession(id: number, roles: AppRole[], config: Record<string, unknown> = {}): AuthSession {
  // The configuration goes through the real reader, so an empty `config` gives its defaults; with
  // no base address, a relative logo stays relative.
  return {
    user: { id, username: `user${id}`, email: null, roles, permissions: new Set() },
    expiresAt: null,
    appConfig: appConfigFromJson(config, null),
  };
}

export const restoringState: SignInState = { status: 'loading', session: null, error: null };
export const signedOutState: SignInState = { status: 'data', session: null, error: null };
export const signedInState = (session: AuthSession): SignInState => ({ status: 'data', session, error: null });
