import { useSyncExternalStore } from 'react';

import { slot } from '@/core/di/app_container';
import { useProvided } from '@/core/di/app_container_context';

import type { AppConfig } from './app_config';
import type { AuthSession } from './auth_session';
import type { SignInState } from './sign_in_state';

interface SessionStoreState {
  readonly signIn: SignInState;
  /** Ends the session on the device whatever the server answers. */
  logout(): Promise<void>;
}

/** The sign-in state as the rest of the app reads it; the auth feature's controller fills it (see app_bindings). */
export interface SessionStore {
  getState(): SessionStoreState;
  subscribe(listener: (state: SessionStoreState, previous: SessionStoreState) => void): () => void;
}

export const sessionStoreProvider = slot<SessionStore>('sessionStore');

/** Where the public app configuration comes from; the auth feature's repository fills it. */
export interface AppConfigSource {
  fetchAppConfig(): Promise<AppConfig>;
}

export const appConfigSourceProvider = slot<AppConfigSource>('appConfigSource');

export function useSignInState(): SignInState {
  const store = useProvided(sessionStoreProvider);
  return useSyncExternalStore(store.subscribe, () => store.getState().signIn);
}

/** The session in the sign-in state, also while a sign-out is under way. */
export function useCurrentSession(): AuthSession | null {
  return useSignInState().session;
}
