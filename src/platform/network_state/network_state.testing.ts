/*
 * Replaces the device's network events with a set of listeners that tests call by hand.
 */
import type { NetworkStateSource } from './network_state_types';

export type { NetworkStateSource } from './network_state_types';

const listeners = new Set<(online: boolean) => void>();

export const networkState: NetworkStateSource = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tells every subscriber that the device went online or offline. */
export function setTestOnline(online: boolean): void {
  // Iterates over a copy, so subscribing or unsubscribing during the round does not change who is
  // told.
  for (const listener of [...listeners]) listener(online);
}

/**
 * Lets a test check that subscriptions were released.
 */
export function networkStateListenerCount(): number {
  return listeners.size;
}
