/*
 * Provides the app's query client, paired with a function that clears its cache.
 */
import { provider } from '../di/app_container';
import { createAppQueryClient } from './query_client';

export const queryClientProvider = provider(
  'queryClient',
  () => createAppQueryClient(),
  (client) => client.clear(),
);
