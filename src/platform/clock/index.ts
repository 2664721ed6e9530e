/** The wall clock; tests replace it through jest's fake timers or `setClockForTests`. */
export interface Clock {
  now(): number;
}

let current: Clock = { now: () => Date.now() };

export const clock: Clock = { now: () => current.now() };

export function setClockForTests(next: Clock | null): void {
  current = next ?? { now: () => Date.now() };
}
