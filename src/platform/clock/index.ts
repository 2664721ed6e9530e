import type { Clock } from './clock_types';

export type { Clock } from './clock_types';

// Hermes and the browsers provide performance.now(): it keeps counting when the device corrects its wall clock.
const system: Clock = { now: () => Date.now(), monotonicNow: () => performance.now() };
let current: Clock = system;

/** The wall clock and a monotonic one; tests replace them through jest's fake timers or `setClockForTests`. */
export const clock: Clock = { now: () => current.now(), monotonicNow: () => current.monotonicNow() };

/** A missing part keeps the system's. */
export function setClockForTests(next: Partial<Clock> | null): void {
  current = { ...system, ...next };
}
