export interface Clock {
  /** Wall-clock time in ms since the epoch; the user or the network may move it. */
  now(): number;
  /** Milliseconds from an arbitrary origin that only ever runs forward, whatever the wall clock does. */
  monotonicNow(): number;
}
