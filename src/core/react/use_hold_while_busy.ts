import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { OnceGuard } from './use_once_guard';

/**
 * While `busy`, the page cannot be left by system back, the back gesture or a browser back, so the
 * outcome of a running send always reaches the page that started it. With the send's `guard`, the hold
 * starts at the tap itself: a back in the same frame comes before `busy` has rendered. The page calls
 * the returned `release` before it closes itself after a successful send.
 */
export function useHoldWhileBusy(busy: boolean, guard?: Pick<OnceGuard, 'running'>): () => void {
  const navigation = useNavigation();
  const released = useRef(false);
  useEffect(() => {
    if (!busy) return;
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', () => !released.current);
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
      if (!released.current) event.preventDefault();
    });
    navigation.setOptions({ gestureEnabled: false });
    return () => {
      hardwareBack.remove();
      unsubscribe();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [busy, navigation]);
  useEffect(() => {
    if (!guard) return;
    const held = () => !released.current && guard.running();
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', held);
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
      if (held()) event.preventDefault();
    });
    return () => {
      hardwareBack.remove();
      unsubscribe();
    };
  }, [guard, navigation]);
  return useCallback(() => {
    released.current = true;
  }, []);
}
