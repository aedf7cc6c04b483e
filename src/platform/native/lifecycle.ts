import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from '../lifecycle';

export const nativeLifecycle: Lifecycle = {
  onResumed(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};
