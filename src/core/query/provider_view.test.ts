/*
 * Checks which view a query's state maps to, by laying each row's fields over one base state and
 * comparing only the resulting `kind`.
 */
import { providerView } from '@/core/query/provider_view';

type State = Parameters<typeof providerView<string>>[0];
/**
 * A first load under way without a failure so far. A row that leaves out `fetchStatus` is
 * therefore still fetching, which is why a result with `failureCount` 2 shows loading, while a
 * settled failure has to set 'idle' to show its error.
 */
const base: State = { status: 'pending', fetchStatus: 'fetching', failureCount: 0, data: undefined, error: null };

describe('providerView', () => {
  it.each<[string, Partial<State>, string]>([
    ['the first load', {}, 'loading'],
    ['a retry pending before any result', { failureCount: 1 }, 'loading'],
    ['a result', { status: 'success', fetchStatus: 'idle', data: 'd' }, 'data'],
    ['a reload of a result', { status: 'success', data: 'd' }, 'data'],
    ['a retry pending during a reload of a result', { status: 'success', data: 'd', failureCount: 2 }, 'loading'],
    ['a failure with no retry left', { status: 'error', fetchStatus: 'idle', failureCount: 11, error: new Error('x') }, 'error'],
    ['a reload after a failure, before it fails', { status: 'error', failureCount: 0, error: new Error('x') }, 'error'],
    [
      'the failure of a reload of a result',
      { status: 'error', fetchStatus: 'idle', data: 'd', failureCount: 1, error: new Error('x') },
      'error',
    ],
  ])('%s shows %s', (_, state, kind) => {
    expect(providerView({ ...base, ...state } as State).kind).toBe(kind);
  });
});
