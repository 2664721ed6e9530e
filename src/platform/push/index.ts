/*
 * Adapts Firebase messaging to the app's own push interface. Messages from the background,
 * foreground, opened and initial routes pass through one converter, so handlers get the same shape
 * whatever the app's state. The default Firebase app must exist before the other calls, since each
 * starts from `getMessaging()`; `initialize` therefore comes first.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push_types';

export type { PushMessage, PushMessaging } from './push_types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Text values pass unchanged; others become JSON, so an object { a: 1 } arrives as '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId ?? null,
    data,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    hasNotification: message.notification !== undefined && message.notification !== null,
  };
}

// The push project's options are deployment settings given to the build.
function buildPushOptions() {
  // Each variable is spelled out in full because Expo substitutes `EXPO_PUBLIC_` names at build
  // time only where they are written this way.
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const messagingSenderId = process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  // All four or none: one missing or empty value gives null.
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return { apiKey, appId, messagingSenderId, projectId };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    // Makes repeated calls harmless, and leaves an app already set up natively as it is.
    if (getApps().length > 0) return;
    const options = buildPushOptions();
    // Without build options the native default app (google-services.json) is the only source.
    if (options) await initializeApp(options);
  },
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  onMessageOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    // Anything but an outright denial counts as allowed, including provisional and undetermined
    // states.
    return status !== AuthorizationStatus.DENIED;
  },
  async getToken() {
    const messaging = getMessaging();
    await setAutoInitEnabled(messaging, true);
    const token = await getToken(messaging);
    // An empty token becomes null, so callers have one absent value to test.
    return token || null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
};
