/*
 * Checks that the matcher accepts an ApiFailure only when message, status and field errors all
 * agree, and that the throw helper hands back the thrown value. The table calls the matcher
 * directly; the second test goes through toEqual.
 */
import { ApiFailure } from '@/core/network/api_failure';

import { apiFailure, thrownBy } from './api_failure_matcher';

describe('apiFailure matcher', () => {
  // Each rejected row differs from the accepted one in a single respect, so a failing row names
  // the comparison that broke.
  it.each<[string, unknown, boolean]>([
    ['the same failure', new ApiFailure('Gagal.', { statusCode: 422, errors: { a: 'b' } }), true],
    ['a TypeError with the same text', new TypeError('Gagal.'), false],
    ['another status', new ApiFailure('Gagal.', { statusCode: 500, errors: { a: 'b' } }), false],
    ['other field errors', new ApiFailure('Gagal.', { statusCode: 422, errors: { a: 'c' } }), false],
    ['fewer field errors', new ApiFailure('Gagal.', { statusCode: 422 }), false],
    ['another message', new ApiFailure('Lain.', { statusCode: 422, errors: { a: 'b' } }), false],
  ])('%s: %s', (_, actual, matches) => {
    expect(apiFailure('Gagal.', { statusCode: 422, errors: { a: 'b' } }).asymmetricMatch(actual)).toBe(matches);
  });

  it('works inside objects and gives what a function throws', () => {
    expect({ error: new ApiFailure('x') }).toEqual({ error: apiFailure('x') });
    expect(
      thrownBy(() => {
        throw new ApiFailure('y');
      }),
    ).toEqual(apiFailure('y'));
    expect(() => thrownBy(() => undefined)).toThrow('Expected a throw');
  });
});
