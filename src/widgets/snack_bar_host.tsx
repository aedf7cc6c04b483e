import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../hooks/use_keyboard_height';
import { useSteadyCallback } from '../hooks/use_steady_callback';
import { useWebElement } from '../hooks/use_web_element';
import type { SnackBarMessenger, SnackBarRequest } from '../session/snack_bar_messenger';
import { coveredProps } from './modal_cover';
import { READABLE_COLUMN } from './readable_column';
import { SHEET_MAX_WIDTH, useSheetShown } from './sheet_layer';
import { SnackBarAnnouncer } from './snack_bar_announcer';
import { SNACK_BAR_CONTENT_STYLE, SnackBarContent } from './snack_bar_content';
import { SwipeAway } from './swipe_away';

export const STANDARD_SNACK_BAR_MS = 4000;

interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
}

interface ShownSnackBar {
  readonly current: QueuedSnackBar | undefined;
  readonly close: (id: number) => void;
  readonly bottomInset: number;
  readonly closeDialogs: () => void;
  readonly setDrawnHeight: (drawn: DrawnHeight) => void;
}

/** How tall a bar is drawn, its margins included. */
interface DrawnHeight {
  readonly id: number;
  readonly height: number;
}

// Paper's bar stands this far from the edges of its place.
const BAR_MARGIN = 8;

type CloseDialog = () => void;

const MessengerContext = createContext<SnackBarMessenger | null>(null);
const ShownContext = createContext<ShownSnackBar | null>(null);
const DialogsContext = createContext<Set<CloseDialog> | null>(null);
const ClearanceContext = createContext(0);

// One snack bar at a time, the rest wait in the order they were asked for. The host keeps the
// queue; `SnackBarView` draws the first of it where the layers put it.
export function SnackBarHost(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const [bottomInset, setBottomInset] = useState(0);
  const [dialogs] = useState(() => new Set<CloseDialog>());
  const [drawn, setDrawnHeight] = useState<DrawnHeight>();

  const messenger = useMemo<SnackBarMessenger>(() => {
    let nextId = 0;
    return {
      show: (request) => setQueue((shown) => [...shown, { ...request, id: nextId++ }]),
      hideCurrent: () => setQueue((shown) => shown.slice(1)),
      setBottomInset,
    };
  }, []);

  const close = useCallback(
    (id: number) => setQueue((shown) => (shown[0]?.id === id ? shown.slice(1) : shown)),
    [],
  );
  const closeDialogs = useCallback(
    () => [...dialogs].forEach((closeDialog) => closeDialog()),
    [dialogs],
  );
  const shown = useMemo<ShownSnackBar>(
    () => ({ current: queue[0], close, bottomInset, closeDialogs, setDrawnHeight }),
    [queue, close, bottomInset, closeDialogs],
  );
  const clearance = drawn !== undefined && drawn.id === queue[0]?.id ? drawn.height : 0;

  return (
    <MessengerContext.Provider value={messenger}>
      <DialogsContext.Provider value={dialogs}>
        <ClearanceContext.Provider value={clearance}>
          <ShownContext.Provider value={shown}>{props.children}</ShownContext.Provider>
        </ClearanceContext.Provider>
      </DialogsContext.Provider>
    </MessengerContext.Provider>
  );
}

// Above the page and its dialogs, beneath an open sheet, which covers it: unreachable then,
// while its display time runs on.
export function SnackBarView() {
  const shown = useContext(ShownContext);
  if (!shown) throw new Error('SnackBarView outside SnackBarHost');
  const { current, close, bottomInset, closeDialogs, setDrawnHeight } = shown;
  const safeArea = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const covered = useSheetShown();
  // Paper pads the wrapper by the bottom inset itself; the tab bar already holds that inset, so
  // the bar stands on whichever is higher, never on their sum. The tab bar leaves the layout
  // while the keyboard is up, and the keyboard's height leaves the navigation bar out.
  const bottom =
    keyboardHeight > 0 ? safeArea.bottom + keyboardHeight : Math.max(bottomInset, safeArea.bottom);
  return (
    <>
      {/* A snack bar under a sheet is heard once the sheet has gone, if it is still shown. */}
      <SnackBarAnnouncer shown={covered ? undefined : current} />
      {current && (
        <SnackBarLayer
          current={current}
          close={close}
          closeDialogs={closeDialogs}
          bottom={bottom}
          covered={covered}
          onDrawn={setDrawnHeight}
        />
      )}
    </>
  );
}

interface SnackBarLayerProps {
  readonly current: QueuedSnackBar;
  readonly close: (id: number) => void;
  readonly closeDialogs: () => void;
  /** Where the bar stands above the window's bottom edge. */
  readonly bottom: number;
  readonly covered: boolean;
  readonly onDrawn: (drawn: DrawnHeight) => void;
}

function SnackBarLayer(props: SnackBarLayerProps) {
  const { current, close, closeDialogs, bottom, covered, onDrawn } = props;
  const safeArea = useSafeAreaInsets();
  // In the browser the announcer speaks for the snack bar; its own region would say it again.
  const layer = useWebElement<View>((element) => {
    element.querySelectorAll('[aria-live]').forEach((region) => {
      region.setAttribute('aria-live', 'off');
    });
  });

  const { action } = current;
  const bar = (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => close(current.id)}
      duration={current.persistent ? Infinity : (current.durationMs ?? STANDARD_SNACK_BAR_MS)}
      // The whole bar takes a swipe, not only its text and buttons.
      pointerEvents={current.persistent ? 'auto' : 'box-none'}
      // Under a sheet the bar keeps to the sheet's width, never drawn beside it.
      wrapperStyle={[
        READABLE_COLUMN,
        styles.centred,
        covered && [styles.underSheet, { left: safeArea.left, right: safeArea.right }],
        { paddingBottom: bottom },
      ]}
      onLayout={(event) =>
        onDrawn({ id: current.id, height: event.nativeEvent.layout.height + 2 * BAR_MARGIN })
      }
      testID="snack-bar"
      contentStyle={SNACK_BAR_CONTENT_STYLE}
    >
      <SnackBarContent
        text={current.text}
        // A dialog is modal: what an action does comes after the dialog has closed.
        action={
          action && {
            label: action.label,
            onPress: () => {
              closeDialogs();
              action.onPress();
              close(current.id);
            },
          }
        }
        onClose={current.persistent ? () => close(current.id) : undefined}
      />
    </Snackbar>
  );
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...coveredProps(covered)}
    >
      {current.persistent ? (
        <SwipeAway key={current.id} onSwiped={() => close(current.id)} testID="snack-bar-swipe">
          {bar}
        </SwipeAway>
      ) : (
        bar
      )}
    </View>
  );
}

export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar outside SnackBarHost');
  return messenger;
}

/**
 * How far the shown snack bar reaches above its place, 0 while none is shown: what a page beneath
 * keeps clear, so that each of its controls can be scrolled out from under the bar.
 */
export function useSnackBarClearance(): number {
  return useContext(ClearanceContext);
}

/** While the calling dialog is shown, a snack bar's action closes it before it acts. */
export function useClosedBySnackBarAction(closeDialog: () => void): void {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useClosedBySnackBarAction outside SnackBarHost');
  const steadyClose = useSteadyCallback(closeDialog);
  useEffect(() => {
    dialogs.add(steadyClose);
    return () => void dialogs.delete(steadyClose);
  }, [dialogs, steadyClose]);
}

const styles = StyleSheet.create({
  // Paper places the bar absolutely; auto margins between both edges centre the column.
  centred: { left: 0, right: 0, marginHorizontal: 'auto' },
  underSheet: { maxWidth: SHEET_MAX_WIDTH, paddingHorizontal: 0 },
});
