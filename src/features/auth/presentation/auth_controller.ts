import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/di/app_container';
import { offlineCacheProvider, unauthorizedSignalProvider } from '@/core/network/network_providers';
import type { UnauthorizedSignal } from '@/core/network/unauthorized_signal';
import { automaticRetryDelay, shouldRetryAutomatically } from '@/core/query/query_client';
import type { SignInState } from '@/core/session/sign_in_state';
import type { OfflineCache } from '@/core/storage/offline_cache';

import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';

export type { SignInState };

export interface AuthControllerState {
  readonly signIn: SignInState;
  login(identifier: string, password: string): Promise<void>;
  logout(): Promise<void>;
  logoutAll(): Promise<void>;
  changePassword(current: string, next: string, confirmation: string): Promise<void>;
}

export type AuthController = StoreApi<AuthControllerState>;

const loading: SignInState = { status: 'loading', session: null, error: null };
const signedOut: SignInState = { status: 'data', session: null, error: null };

export interface AuthControllerOptions {
  readonly retryDelay?: (attempt: number) => number;
}

/** Creates the controller and starts restoring the stored session at once. */
export function createAuthController(
  repository: AuthRepository,
  cache: OfflineCache,
  signal: UnauthorizedSignal,
  options: AuthControllerOptions = {},
): AuthController {
  const retryDelay = options.retryDelay ?? automaticRetryDelay;
  // Each operation that decides the state takes a new ticket; a restore that lost its ticket stays quiet.
  let ticket = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const cancelRestore = () => {
    ticket += 1;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const store = createStore<AuthControllerState>((set, get) => {
    const setSignIn = (signIn: SignInState) => set({ signIn });

    const endLocally = async () => {
      // The cache is emptied again before the next sign-in, so a failure here costs nothing lasting.
      await cache.clearAll().catch(() => undefined);
      setSignIn(signedOut);
    };

    return {
      signIn: loading,
      async login(identifier, password) {
        cancelRestore();
        await cache.clearAll();
        const session = await repository.login(identifier, password);
        cancelRestore();
        setSignIn({ status: 'data', session, error: null });
      },
      async logout() {
        cancelRestore();
        setSignIn({ status: 'loading', session: get().signIn.session, error: null });
        try {
          await repository.logout();
        } finally {
          // Whatever the server said, this device is signed out (the repository dropped the token).
          await endLocally();
        }
      },
      async logoutAll() {
        cancelRestore();
        setSignIn({ status: 'loading', session: get().signIn.session, error: null });
        try {
          await repository.logoutAll();
        } catch (error) {
          // The user asked to leave: never keep a session here that the server could not end elsewhere.
          await repository.forgetToken().catch(() => undefined);
          throw error;
        } finally {
          await endLocally();
        }
      },
      async changePassword(current, next, confirmation) {
        await repository.changePassword(current, next, confirmation);
        cancelRestore();
        // The server took the change and the token is gone: a cache that fails to empty must not undo that.
        await endLocally();
      },
    };
  });

  signal.subscribe((next, previous) => {
    if (next.count <= previous.count) return;
    if (store.getState().signIn.session === null) return;
    cancelRestore();
    store.setState({ signIn: signedOut });
    void cache.clearAll().catch(() => undefined);
  });

  const restore = (attempt: number, mine: number) => {
    repository.restore().then(
      (session) => {
        if (mine !== ticket) return;
        store.setState({ signIn: { status: 'data', session, error: null } });
      },
      (error: unknown) => {
        if (mine !== ticket) return;
        if (shouldRetryAutomatically(attempt, error)) {
          retryTimer = setTimeout(() => {
            retryTimer = null;
            if (mine === ticket) restore(attempt + 1, mine);
          }, retryDelay(attempt));
          return;
        }
        store.setState({ signIn: { status: 'error', session: null, error } });
      },
    );
  };
  restore(0, ticket);

  return store;
}

export const authControllerProvider = provider('authController', (c) =>
  createAuthController(c.read(authRepositoryProvider), c.read(offlineCacheProvider), c.read(unauthorizedSignalProvider)),
);
