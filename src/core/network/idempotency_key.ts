import { clock } from '@/platform/clock';

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within this process. */
function uniqueEpochMicros(): number {
  const micros = clock.now() * 1000;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/** "mobile-<id>-<microseconds>", unique even for two keys made in the same millisecond. */
export function makeIdempotencyKey(id: number): string {
  return `mobile-${id}-${uniqueEpochMicros()}`;
}
