import { useStore } from 'zustand';

import { useProvided } from '@/core/di/app_container_context';

import type { AuthSession } from '../domain/auth_session';
import { authControllerProvider, type AuthControllerState, type SignInState } from './auth_controller';

/** Watches a slice of the sign-in controller. */
export function useAuthController<T>(selector: (state: AuthControllerState) => T): T {
  return useStore(useProvided(authControllerProvider), selector);
}

export function useSignInState(): SignInState {
  return useAuthController((s) => s.signIn);
}

/** The session in the sign-in state, also while a sign-out is under way. */
export function useCurrentSession(): AuthSession | null {
  return useAuthController((s) => s.signIn.session);
}
