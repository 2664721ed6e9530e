import * as Network from 'expo-network';

import type { NetworkStateSource } from './network_state_types';

export type { NetworkStateSource } from './network_state_types';

// Reachability may be unknown for a moment after a change; only a definite "no" counts as offline.
export const networkState: NetworkStateSource = {
  subscribe(listener) {
    const subscription = Network.addNetworkStateListener((state) => {
      listener(state.isConnected === true && state.isInternetReachable !== false);
    });
    return () => subscription.remove();
  },
};
