import { useCallback } from 'react';

import { useProvided } from '@/core/di/app_container_context';

import { sessionStoreProvider } from './session_store';

/**
 * The one sign-out of every portal: no confirmation, no busy state, no message of its own.
 * The session ends whatever the server answers, and the router then shows "/login".
 */
export function useSignOutAction(): () => void {
  const store = useProvided(sessionStoreProvider);
  return useCallback(() => {
    store
      .getState()
      .logout()
      .catch(() => undefined);
  }, [store]);
}
