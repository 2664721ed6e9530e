import { ApiFailure } from '@/core/network/api_failure';

export interface ApiFailureFields {
  readonly statusCode?: number | null;
  readonly errors?: Readonly<Record<string, string>>;
}

function sameErrors(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/**
 * Matches an ApiFailure by its type and every field (`toEqual(new ApiFailure(m))` would compare only
 * the message, so a TypeError with the same text passed). Use in `toEqual`, `rejects.toEqual` and inside objects.
 */
export function apiFailure(message: string, { statusCode = null, errors = {} }: ApiFailureFields = {}) {
  return {
    $$typeof: Symbol.for('jest.asymmetricMatcher'),
    asymmetricMatch: (actual: unknown) =>
      actual instanceof ApiFailure && actual.message === message && actual.statusCode === statusCode && sameErrors(actual.errors, errors),
    toString: () => 'ApiFailure',
    toAsymmetricMatcher: () => `ApiFailure(${JSON.stringify({ message, statusCode, errors })})`,
  };
}

/** What `run` throws (fails the test when it throws nothing). */
export function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('Expected a throw');
}
