import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `busy`, the page cannot be left by system back, the back gesture or a browser back, so the
 * outcome of a running send always reaches the page that started it. The page calls the returned
 * `release` before it closes itself after a successful send.
 */
export function useHoldWhileBusy(busy: boolean): () => void {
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
  return useCallback(() => {
    released.current = true;
  }, []);
}
