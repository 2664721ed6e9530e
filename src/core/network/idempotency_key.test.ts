/*
 * Freezes the clock, so three keys can differ only by the one-microsecond steps: their endings are
 * 000, 001 and 002.
 */
import { setClockForTests } from '@/platform/clock';

import { makeIdempotencyKey } from './idempotency_key';

afterEach(() => setClockForTests(null));

it('makes distinct keys within one millisecond', () => {
  setClockForTests({ now: () => 1_700_000_000_000 });
  const keys = [makeIdempotencyKey(7), makeIdempotencyKey(7), makeIdempotencyKey(7)];
  expect(new Set(keys).size).toBe(3);
  expect(keys[0]).toMatch(/^mobile-7-1700000000000\d{3}$/);
});
