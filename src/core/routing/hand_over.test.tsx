/** @jest-environment node */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { mockRouter } from '@/test/router_mock';

import { handOver, useHandedOver, useHandOver } from './hand_over';

// Jest lifts this call above the imports, so `hand_over` already gets the mocked router when it
// loads; the factory fetches its module itself for the same reason.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * Puts the result of `useHandOver` on screen as text, with 'none' for null, and `/siswa` as the
 * home to leave for.
 */
function Shown({ handKey }: { handKey: string | undefined }) {
  const value = useHandOver<{ name: string }>(handKey, '/siswa');
  return <Text testID="shown">{value?.name ?? 'none'}</Text>;
}

/**
 * The same probe for `useHandedOver`, which takes no home because it does not navigate.
 */
function Waiting({ handKey }: { handKey: string | undefined }) {
  const value = useHandedOver<{ name: string }>(handKey);
  return <Text testID="shown">{value?.name ?? 'none'}</Text>;
}

describe('handOver', () => {
  it('gives the value under its key until released, and none for other keys', () => {
    const value = { name: 'a' };
    const key = handOver.put(value);
    expect(handOver.take(key)).toBe(value);
    // A route parameter can also come as a list, of which the first item is read as the key.
    expect(handOver.take([key])).toBe(value);
    expect(handOver.take(`${key}x`)).toBeNull();
    expect(handOver.take(undefined)).toBeNull();
    handOver.release(key);
    expect(handOver.take(key)).toBeNull();
  });

  it('gives every put its own key', () => {
    // The same value is put twice on purpose: the key comes from a counter, not from the value.
    const keys = [handOver.put(1), handOver.put(1)];
    expect(new Set(keys).size).toBe(2);
    keys.forEach((k) => handOver.release(k));
  });

  it('keeps only the newest entries of pushes that never opened a page', () => {
    // With room for 16 entries, 20 puts push out the four oldest, so `keys[0]` is gone and
    // `keys[19]` still holds 19.
    const keys = Array.from({ length: 20 }, (_, i) => handOver.put(i));
    expect(handOver.take(keys[0])).toBeNull();
    expect(handOver.take(keys[19])).toBe(19);
    // The entries live in the module and outlast a test, so each test gives its own back;
    // releasing a key already pushed out does nothing.
    keys.forEach((k) => handOver.release(k));
  });
});

describe('useHandOver', () => {
  it('shows the handed value, keeps it while shown and releases it when the page goes away', () => {
    const key = handOver.put({ name: 'Bab 1' });
    const page = render(<Shown handKey={key} />);
    expect(page.getByTestId('shown')).toHaveTextContent('Bab 1');
    // Reading does not use the entry up; it is the unmount below that removes it.
    expect(handOver.take(key)).not.toBeNull();
    page.unmount();
    expect(handOver.take(key)).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['with a page below, goes back', true, 'back'],
    ['opened on its own (a reload), replaces itself with the home', false, 'replace'],
  ] as const)('without a value, %s', (_, below, method) => {
    // Decides which way out the hook takes: `canGoBack` true leads to `back`, false to `replace`
    // with the home.
    mockRouter.canGoBack.mockReturnValue(below);
    const page = render(<Shown handKey="gone" />);
    expect(page.getByTestId('shown')).toHaveTextContent('none');
    act(() => undefined);
    expect(mockRouter[method]).toHaveBeenCalledTimes(1);
    if (method === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
    else expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('useHandedOver', () => {
  it.each([
    ['a handed value', true, 'Bab 1'],
    ['none', false, 'none'],
  ] as const)('with %s, stays on the page and releases the key when it goes away', (_, handed, shown) => {
    // 'gone' was never put, so that row covers a page opened with an unknown key.
    const key = handed ? handOver.put({ name: 'Bab 1' }) : 'gone';
    const page = render(<Waiting handKey={key} />);
    act(() => undefined);
    expect(page.getByTestId('shown')).toHaveTextContent(shown);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    page.unmount();
    // For the handed value this shows that the cleanup ran; for 'gone' it holds from the start.
    expect(handOver.take(key)).toBeNull();
  });
});
