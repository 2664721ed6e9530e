/*
 * Lets components watch the sign-in controller through a selector, beside the re-exported session
 * hooks.
 */
import { useStore } from 'zustand';

import { useProvided } from '@/core/di/app_container_context';

import { authControllerProvider, type AuthControllerState } from './auth_controller';

/** Watches a slice of the sign-in controller. */
export function useAuthController<T>(selector: (state: AuthControllerState) => T): T {
  // Results are compared by identity, so select stable values.
  return useStore(useProvided(authControllerProvider), selector);
}

export { useCurrentSession, useSignInState } from '@/core/session/session_store';
