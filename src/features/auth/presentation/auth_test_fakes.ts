import { createStore } from 'zustand/vanilla';

import { appConfigFromJson } from '../domain/app_config';
import type { AppRole } from '../domain/app_role';
import type { AuthSession } from '../domain/auth_session';
import type { AuthController, AuthControllerState, SignInState } from './auth_controller';

/** A session for tests: user `id` with `roles`. */
export function testSession(id: number, roles: AppRole[], config: Record<string, unknown> = {}): AuthSession {
  return {
    user: { id, username: `user${id}`, email: null, roles, permissions: new Set() },
    expiresAt: null,
    appConfig: appConfigFromJson(config, null),
  };
}

export const restoringState: SignInState = { status: 'loading', session: null, error: null };
export const signedOutState: SignInState = { status: 'data', session: null, error: null };
export const signedInState = (session: AuthSession): SignInState => ({ status: 'data', session, error: null });

/** A controller whose state tests set by hand and whose operations are mocks. */
export function fakeAuthController(initial: SignInState = restoringState): AuthController & { setSignIn(s: SignInState): void } {
  const store = createStore<AuthControllerState>(() => ({
    signIn: initial,
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    logoutAll: jest.fn(async () => undefined),
    changePassword: jest.fn(async () => undefined),
  }));
  return Object.assign(store, { setSignIn: (signIn: SignInState) => store.setState({ signIn }) });
}
