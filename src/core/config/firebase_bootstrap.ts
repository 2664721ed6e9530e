import { pushMessaging, type PushMessage } from '@/platform/push';

/** Start-up of the push service; reports true once it is ready. @public */
export const FirebaseBootstrap = {
  async initialize(): Promise<boolean> {
    await pushMessaging.initialize();
    return true;
  },
};

/** Runs for messages that arrive while the app is not in the foreground; the system tray shows them. @public */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await FirebaseBootstrap.initialize();
}

/** Push set-up first, then the router's entry (which mounts the root layout). */
export async function startApp(loadRouterEntry: () => void): Promise<void> {
  try {
    if (await FirebaseBootstrap.initialize()) pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  } finally {
    // A push service that fails to start must not keep the app from starting.
    loadRouterEntry();
  }
}
