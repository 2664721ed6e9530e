import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

export type HomeBackAction = 'selectHome' | 'leave';

/** On a tab other than the first, back returns there instead of leaving; pushed pages are the stack's. */
export function homeBackAction(selectedTab: number): HomeBackAction {
  return selectedTab === 0 ? 'leave' : 'selectHome';
}

/** While a role's home is focused, the system back on another tab selects the first one (`selectTab(0)`). */
export function useHomeTabBack(selectedTab: number, selectTab: (index: number) => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (homeBackAction(selectedTab) === 'leave') return false;
        selectTab(0);
        return true;
      });
      return () => subscription.remove();
    }, [selectedTab, selectTab]),
  );
}
