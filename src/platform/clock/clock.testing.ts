import { setClockForTests } from './index';

/**
 * A clock whose wall and monotonic times a test sets or shifts on their own. Both follow jest's fake
 * timers (Date.now and performance.now) plus the shifts, so `advanceTimersByTime` moves them together.
 */
export interface TestClock {
  /** Sets the wall clock to `ms` (an abrupt change, as when the device corrects its time). */
  setWall(ms: number): void;
  /** Moves the wall clock by `deltaMs` alone; the monotonic clock does not notice. */
  jumpWall(deltaMs: number): void;
  setMonotonic(ms: number): void;
  /** Moves both clocks by `ms` without any timer firing (time that passed while the app slept). */
  advance(ms: number): void;
}

export function installTestClock(): TestClock {
  let wallShift = 0;
  let monotonicShift = 0;
  setClockForTests({ now: () => Date.now() + wallShift, monotonicNow: () => performance.now() + monotonicShift });
  return {
    setWall: (ms) => {
      wallShift = ms - Date.now();
    },
    jumpWall: (deltaMs) => {
      wallShift += deltaMs;
    },
    setMonotonic: (ms) => {
      monotonicShift = ms - performance.now();
    },
    advance: (ms) => {
      wallShift += ms;
      monotonicShift += ms;
    },
  };
}

export { setClockForTests };
