import { useCallback } from 'react';

import { useProvided } from '@/core/di/app_container_context';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';

/**
 * The one sign-out of every portal: no confirmation, no busy state, no message of its own.
 * The session ends whatever the server answers, and the router then shows "/login".
 */
export function useSignOutAction(): () => void {
  const controller = useProvided(authControllerProvider);
  return useCallback(() => {
    controller
      .getState()
      .logout()
      .catch(() => undefined);
  }, [controller]);
}
