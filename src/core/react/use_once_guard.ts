import { useMemo, useRef } from 'react';

export interface OnceGuard {
  /** True from the moment a run starts until it settles, before any render has caught up. */
  running(): boolean;
  /**
   * Runs `task` unless a run is already under way; a call meanwhile (a second tap in the same frame)
   * does nothing and gives `undefined`. A task that throws releases the guard and rethrows.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * The synchronous once-only rule of a send, save, open or share: a mutation's pending state and a
 * disabled button arrive a render late, two taps within one frame do not.
 */
export function useOnceGuard(): OnceGuard {
  const busy = useRef(false);
  return useMemo<OnceGuard>(
    () => ({
      running: () => busy.current,
      run: async <T>(task: () => Promise<T>) => {
        if (busy.current) return undefined;
        busy.current = true;
        try {
          return await task();
        } finally {
          busy.current = false;
        }
      },
    }),
    [],
  );
}
