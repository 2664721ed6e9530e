/*
 * Checks that both hooks return the same ref object on every render and change only its `current`,
 * which is what lets long-lived callbacks hold on to the ref.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRef, useMountedRef } from './use_refs';

describe('useMountedRef', () => {
  it('is true while mounted and false after unmount, keeping one ref', () => {
    const { result, rerender, unmount } = renderHook(() => useMountedRef());
    const first = result.current;
    expect(first.current).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    // Read through the ref taken before unmount, as late async work would do.
    expect(first.current).toBe(false);
  });
});

describe('useLatestRef', () => {
  it('holds the value of the last render in one ref', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatestRef(value), { initialProps: { value: 'a' } });
    const first = result.current;
    expect(first.current).toBe('a');
    rerender({ value: 'b' });
    expect(result.current).toBe(first);
    expect(first.current).toBe('b');
  });
});
