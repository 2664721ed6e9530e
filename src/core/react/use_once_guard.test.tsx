/*
 * Checks the once-only guard by calling the hook directly, without a screen. A promise settled by
 * hand holds the first run open, so a second call and the `running` flag can be checked while it
 * is pending. Failure and re-rendering are checked separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOnceGuard } from './use_once_guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useOnceGuard', () => {
  it('runs once for two calls in one frame, and again once the first has settled', async () => {
    const { result } = renderHook(() => useOnceGuard());
    const first = deferred();
    const task = jest.fn(() => first.promise);
    let second: Promise<unknown> | undefined;
    // Both calls are made in one synchronous step, so the second meets the flag that the first set
    // before its first await.
    act(() => {
      void result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.running()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => first.resolve());
    expect(result.current.running()).toBe(false);
    // The call refused meanwhile is dropped, not run once the first has settled.
    expect(task).toHaveBeenCalledTimes(1);
    const again = jest.fn(async () => 'again');
    await act(async () => {
      await expect(result.current.run(again)).resolves.toBe('again');
    });
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('releases after a failure and passes the error on', async () => {
    const { result } = renderHook(() => useOnceGuard());
    await expect(result.current.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(result.current.running()).toBe(false);
    await expect(result.current.run(async () => 7)).resolves.toBe(7);
  });

  it('keeps one guard across renders', () => {
    const { result, rerender } = renderHook(() => useOnceGuard());
    const before = result.current;
    // `useHoldWhileBusy` has the guard among its effect dependencies; a new object per render
    // would remove and add its back listeners every time.
    rerender({});
    expect(result.current).toBe(before);
  });
});
