/*
 * Gives callers one lasting `clock` object that looks up `current` on each call, so a replacement
 * also reaches modules that imported it earlier.
 */
import type { Clock } from './clock_types';

export type { Clock } from './clock_types';

const system: Clock = { now: () => Date.now(), monotonicNow: () => performance.now() };
let current: Clock = system;

/** The browser's wall clock and its monotonic `performance.now()`. */
export const clock: Clock = { now: () => current.now(), monotonicNow: () => current.monotonicNow() };

/**
 * Null restores the system clock.
 */
export function setClockForTests(next: Partial<Clock> | null): void {
  current = { ...system, ...next };
}
