// Start-up: the push service and its background handler, then the router's entry.
import { startApp } from '@/core/config/firebase_bootstrap';

void startApp(() => {
  // Loaded only now, so that the root component registers after the push handler.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
});
