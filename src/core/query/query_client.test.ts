import { ApiFailure } from '../network/api_failure';
import { automaticRetryDelay, shouldRetryAutomatically } from './query_client';

describe('automatic retries', () => {
  it('waits 200 ms doubling up to 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(automaticRetryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('retries failures at most 10 times, programming errors never', () => {
    expect(shouldRetryAutomatically(9, new ApiFailure('x'))).toBe(true);
    expect(shouldRetryAutomatically(10, new ApiFailure('x'))).toBe(false);
    expect(shouldRetryAutomatically(0, new TypeError('shape'))).toBe(false);
  });
});
