import { createStore, type StoreApi } from 'zustand/vanilla';

/** Counter raised at every forced sign-out; the session controller listens to it. */
interface UnauthorizedSignalState {
  readonly count: number;
  notify(): void;
}

export type UnauthorizedSignal = StoreApi<UnauthorizedSignalState>;

export function createUnauthorizedSignal(): UnauthorizedSignal {
  return createStore<UnauthorizedSignalState>((set) => ({
    count: 0,
    notify: () => set((s) => ({ count: s.count + 1 })),
  }));
}
