/*
 * Passes on the window's online and offline events; the state at the time of subscribing is not
 * reported.
 */
import type { NetworkStateSource } from './network_state_types';

export type { NetworkStateSource } from './network_state_types';

export const networkState: NetworkStateSource = {
  subscribe(listener) {
    // Without a window, as in server rendering, there is nothing to unsubscribe.
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
