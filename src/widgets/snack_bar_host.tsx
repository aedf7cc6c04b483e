import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackBarMessenger, SnackBarRequest } from '../session/snack_bar_messenger';
import { READABLE_COLUMN } from './readable_column';

export const STANDARD_SNACK_BAR_MS = 4000;

interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

// One snack bar at a time, the rest wait in the order they were asked for.
export function SnackBarHost(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const [bottomInset, setBottomInset] = useState(0);
  const safeArea = useSafeAreaInsets();

  const messenger = useMemo<SnackBarMessenger>(() => {
    let nextId = 0;
    return {
      show: (request) => setQueue((shown) => [...shown, { ...request, id: nextId++ }]),
      hideCurrent: () => setQueue((shown) => shown.slice(1)),
      setBottomInset,
    };
  }, []);

  const current = queue[0];
  const close = useCallback(
    (id: number) => setQueue((shown) => (shown[0]?.id === id ? shown.slice(1) : shown)),
    [],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      {props.children}
      {current && (
        <Snackbar
          key={current.id}
          visible
          onDismiss={() => close(current.id)}
          duration={current.persistent ? Infinity : (current.durationMs ?? STANDARD_SNACK_BAR_MS)}
          action={current.action}
          onIconPress={current.persistent ? () => close(current.id) : undefined}
          iconAccessibilityLabel="Закрыть"
          // Paper pads the wrapper by the bottom inset itself; the tab bar already holds that
          // inset, so the bar stands on whichever is higher, never on their sum.
          wrapperStyle={[
            READABLE_COLUMN,
            styles.centred,
            { paddingBottom: Math.max(bottomInset, safeArea.bottom) },
          ]}
        >
          {current.text}
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}

export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar outside SnackBarHost');
  return messenger;
}

const styles = StyleSheet.create({
  // Paper places the bar absolutely; auto margins between both edges centre the column.
  centred: { left: 0, right: 0, marginHorizontal: 'auto' },
});
