// Start-up: the push service and its background handler, then the router's entry.
import { startApp } from '@/core/config/firebase_bootstrap';
import { preloadDatabase } from '@/platform/sqlite';

void startApp(() => {
  // Loaded only now, so that the root component registers after the push handler.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
  // On the web the database's files download beside the session check, not after the first answer
  // (only now: the router's entry brings the loader of split bundles).
  preloadDatabase();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/rivo_app') as typeof import('@/rivo_app')).openOfflineCacheOfStoredSession();
});
