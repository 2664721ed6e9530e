import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useSignInState } from '@/core/session/session_store';

import { appRedirect } from './app_redirect';

/** Applies the sign-in redirect on every change of the sign-in state or of the path. */
export function AuthRedirect() {
  const state = useSignInState();
  const pathname = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;

  useEffect(() => {
    if (!ready) return;
    const target = appRedirect(state, pathname);
    if (target !== null) router.replace(target);
  }, [ready, state, pathname, router]);

  return null;
}
