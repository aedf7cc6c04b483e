import { type ReactNode, type RefObject, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogTitleContext } from '../hooks/dialog_title';
import { useDialogFocus } from '../hooks/use_dialog_focus';
import { useFocusedFieldInView } from '../hooks/use_focused_field_in_view';
import { useKeyboardHeight } from '../hooks/use_keyboard_height';
import { useCoversPage } from './modal_cover';
import { SHEET_MAX_WIDTH, SheetPortal } from './sheet_layer';
import { useEscapeKey } from '../hooks/use_escape_key';
import { useHistoryEntry } from '../hooks/use_history_entry';
import { useSteadyCallback } from '../hooks/use_steady_callback';

// A drag further down than this, or a flick faster than this, lets the sheet go.
const DISMISS_DISTANCE = 96;
const DISMISS_VELOCITY = 0.8;
// The page above a sheet that has grown to its limit stays visible. While the keyboard is up the
// gap gives way to a strip of it, still there to tap, and the handle slims to a grip, so that a
// short window keeps room for the field typed in.
const TOP_GAP = 48;
const TOP_STRIP = 16;
const HANDLE_PADDING = 14;
const SLIM_HANDLE_PADDING = 6;

export interface BottomSheetProps {
  /** A tap outside, the back action, Escape or a drag down, at any time. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The control that opened the sheet, where TalkBack's focus goes back to. */
  readonly opener?: RefObject<View | null>;
}

// A modal sheet at the bottom of the screen, as tall as its content and scrolling beyond the
// window; it rises above the on-screen keyboard.
export function BottomSheet({ onDismiss: latestOnDismiss, children, opener }: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const keyboardUp = keyboardHeight > 0;
  useFocusedFieldInView(keyboardHeight);
  const [offset] = useState(() => new Animated.Value(windowHeight));
  // A new gesture would lose a drag under way, so a new callback must not make one.
  const onDismiss = useSteadyCallback(latestOnDismiss);
  const drag = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // The page's own scrolling asks for the touch as soon as it moves; the sheet keeps it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onDismiss]);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [offset]);

  useCoversPage();
  const focus = useDialogFocus(opener);
  useEscapeKey(onDismiss);
  useHistoryEntry(onDismiss);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <SheetPortal>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal {...focus.dialog}>
        {/* A tap beside the sheet closes it. The keyboard has Escape and TalkBack the back
            action, so the scrim is no stop for either. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => onDismiss()}
          testID="bottom-sheet-scrim"
          tabIndex={-1}
          aria-hidden
        />
        {/* The sheet pads the bottom inset itself, and the keyboard's height leaves that inset
            out: lifted by just that height, its content ends at the keyboard's top edge. At the
            sides it keeps clear of a navigation bar or a cutout, as the page does. */}
        <View
          style={[
            styles.frame,
            {
              paddingTop: insets.top + (keyboardUp ? TOP_STRIP : TOP_GAP),
              paddingBottom: keyboardHeight,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          pointerEvents="box-none"
          testID="bottom-sheet-frame"
        >
          <Animated.View
            testID="bottom-sheet"
            style={[
              styles.sheet,
              {
                backgroundColor: theme.colors.elevation.level1,
                paddingBottom: insets.bottom,
                transform: [{ translateY: offset }],
              },
            ]}
          >
            <View
              style={[
                styles.handleArea,
                { paddingVertical: keyboardUp ? SLIM_HANDLE_PADDING : HANDLE_PADDING },
              ]}
              testID="bottom-sheet-handle"
              {...drag.panHandlers}
            >
              <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            </View>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              <DialogTitleContext.Provider value={focus.title}>
                {children}
              </DialogTitleContext.Provider>
            </ScrollView>
          </Animated.View>
        </View>
      </View>
    </SheetPortal>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    flexShrink: 1,
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handleArea: { alignItems: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
});
