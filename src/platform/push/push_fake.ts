/*
 * Builds an in-memory push service whose state lives in one closure: listener sets, a launch
 * message, a permission flag and a token. The PushMessaging half registers listeners and reads
 * that state; the driving half changes it or calls the listeners synchronously, in the order they
 * were added.
 */
import type { PushMessage, PushMessaging } from './push_types';

/** A push service driven by hand: the web preview and tests deliver messages through it. */
export interface DrivablePushMessaging extends PushMessaging {
  deliverForeground(message: PushMessage): void;
  deliverOpened(message: PushMessage): void;
  setInitialMessage(message: PushMessage | null): void;
  refreshToken(token: string): void;
  setPermission(granted: boolean): void;
  setToken(token: string | null): void;
  readonly initializeCalls: number;
  readonly backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  reset(): void;
}

export function createDrivablePushMessaging(): DrivablePushMessaging {
  let foreground = new Set<(m: PushMessage) => void>();
  let opened = new Set<(m: PushMessage) => void>();
  let refresh = new Set<(t: string) => void>();
  let initial: PushMessage | null = null;
  let granted = true;
  let token: string | null = null;
  let initializeCalls = 0;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  // The returned function removes the listener from the set it was added to. After a reset that is
  // the old set, so a late unsubscribe leaves new listeners alone. A listener added twice is
  // called once.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  return {
    async initialize() {
      initializeCalls += 1;
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    onForegroundMessage: (listener) => subscribe(foreground, listener),
    onMessageOpened: (listener) => subscribe(opened, listener),
    async getInitialMessage() {
      // The launch message is handed out once, as the platform does.
      const message = initial;
      // Cleared before the return, so a second call gets null until setInitialMessage runs again.
      initial = null;
      return message;
    },
    async requestPermission() {
      return granted;
    },
    async getToken() {
      // Refused permission hides the token without losing it: setPermission(true) brings it back.
      return granted ? token : null;
    },
    onTokenRefresh: (listener) => subscribe(refresh, listener),
    deliverForeground: (message) => foreground.forEach((l) => l(message)),
    deliverOpened: (message) => opened.forEach((l) => l(message)),
    setInitialMessage: (message) => {
      initial = message;
    },
    refreshToken: (next) => {
      // Stored before the listeners run, so one that calls getToken while permission is granted
      // gets the new token.
      token = next;
      refresh.forEach((l) => l(next));
    },
    setPermission: (value) => {
      granted = value;
    },
    setToken: (value) => {
      token = value;
    },
    // A getter, since a plain property would stay at the 0 it had on creation.
    get initializeCalls() {
      return initializeCalls;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    reset() {
      foreground = new Set();
      opened = new Set();
      refresh = new Set();
      initial = null;
      granted = true;
      token = null;
      initializeCalls = 0;
      backgroundHandler = null;
    },
  };
}
