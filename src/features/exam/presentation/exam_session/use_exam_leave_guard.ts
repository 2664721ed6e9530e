/*
 * Keeps the student on a page while the caller's condition holds, with a notice at each refused
 * attempt. One callback answers both the hardware back button and the navigator's removal event.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatestRef } from '@/core/react/use_refs';
import { showSnackBar } from '@/core/widgets/app_snackbar';

import { examLeaveRefusedText } from './exam_session_rules';

/** While `refuse()` holds, the back button, the back gesture and any pop keep the student on the page. */
export function useExamLeaveGuard(refuse: () => boolean): void {
  const navigation = useNavigation();
  // Read at event time, so a new function on each render needs no new listeners.
  const latest = useLatestRef(refuse);

  const refuseLeaving = useCallback(() => {
    // False lets the press go on; true marks it as handled, which stops the default back action.
    if (!latest.current()) return false;
    showSnackBar(examLeaveRefusedText);
    return true;
  }, [latest]);

  useEffect(() => {
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', refuseLeaving);
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
      if (refuseLeaving()) event.preventDefault();
    });
    return () => {
      hardwareBack.remove();
      unsubscribe();
    };
  }, [navigation, refuseLeaving]);
}
