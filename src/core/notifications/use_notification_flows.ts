import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { useAppContainer, useProvided } from '@/core/di/app_container_context';
import { queryClientProvider } from '@/core/query/query_providers';
import { useRootView, type RootView } from '@/core/routing/root_view';
import { sessionStoreProvider } from '@/core/session/session_store';

import type { NotificationData } from './notification_destination';
import { NotificationFlows, type NotificationFlowDeps } from './notification_flows';
import { notificationRepositoryProvider } from './notification_repository';
import { pendingNotificationStoreProvider } from './pending_notification_store';

/** Closes pushed pages down to the first route, then opens the destination over it. */
function navigateToNotification(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.push(location);
}

const entryPaths = new Set(['/login', '/splash']);

/** The flows with the root app's view of the world: whether it is mounted, and the current path. */
function createRootFlows(view: RootView, deps: Omit<NotificationFlowDeps, 'isMounted'>) {
  const flows = new NotificationFlows({ ...deps, isMounted: view.isMounted });
  return {
    flows,
    /** The redirect shows the user's home first; the destination opens over it. */
    resumeOverHome() {
      return flows.resume(async () => {
        for (let pass = 0; pass < 40 && entryPaths.has(view.currentPath()); pass += 1) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      });
    },
  };
}

/** The root app's push flows, bound to this app container and its router. */
export function useNotificationFlows(navigate: (location: string) => void = navigateToNotification) {
  const container = useAppContainer();
  const auth = useProvided(sessionStoreProvider);
  const view = useRootView();
  const [root] = useState(() =>
    createRootFlows(view, {
      session: () => auth.getState().signIn.session,
      queryClient: container.read(queryClientProvider),
      repository: container.read(notificationRepositoryProvider),
      store: container.read(pendingNotificationStoreProvider),
      navigate,
    }),
  );

  useEffect(
    () =>
      auth.subscribe((next, previous) => {
        if (previous.signIn.session !== null && next.signIn.session === null) void root.flows.forgetPending();
      }),
    [auth, root],
  );

  return useMemo(
    () => ({
      openNotification: (data: NotificationData) => void root.flows.open(data).catch(() => undefined),
      resumePendingNotification: () => void root.resumeOverHome().catch(() => undefined),
    }),
    [root],
  );
}
