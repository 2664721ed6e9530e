import { createStore } from 'zustand/vanilla';

import { restoringState } from '@/core/session/session_test_fakes';
import type { SignInState } from '@/core/session/sign_in_state';

import type { AuthController, AuthControllerState } from './auth_controller';

export { restoringState, signedInState, signedOutState, testSession } from '@/core/session/session_test_fakes';

/** A controller whose state tests set by hand and whose operations are mocks. */
export function fakeAuthController(initial: SignInState = restoringState): AuthController & { setSignIn(s: SignInState): void } {
  const store = createStore<AuthControllerState>(() => ({
    signIn: initial,
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    logoutAll: jest.fn(async () => undefined),
    changePassword: jest.fn(async () => undefined),
  }));
  // Object.assign extends the store itself, and setState merges, so the mocks survive a state
  // change.
  return Object.assign(store, { setSignIn: (signIn: SignInState) => store.setState({ signIn }) });
}
