import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useSteadyCallback } from './use_steady_callback';

/**
 * Android's way with bottom navigation: Back on another tab first returns to the start tab, and
 * only Back on the start tab leaves. Back reaches the listener added last first, so this one is
 * added once, before any sheet or dialog of the tabs can add theirs: those still close first.
 */
export function useBackToStartTab(onStartTab: boolean, selectStartTab: () => void): void {
  const onBack = useSteadyCallback(() => {
    if (onStartTab) return false;
    selectStartTab();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
}
