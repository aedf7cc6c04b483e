import type { ReactNode, Ref } from 'react';
import {
  type AccessibilityState,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** The least touch target that Android's accessibility checks and Material 3 accept. */
export const TOUCH_TARGET_DP = 48;

export interface TouchTargetProps {
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly accessibilityRole: 'button' | 'link';
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  readonly accessibilityState?: AccessibilityState;
  /** What only the browser reads: aria-pressed, a link's href. */
  readonly webProps?: object;
  /** Of the target: its place and size. */
  readonly style?: StyleProp<ViewStyle>;
  /** Of what is drawn inside the target: its shape, fill and border. */
  readonly shapeStyle: StyleProp<ViewStyle>;
  /** The colour of the content, whose state layer covers the shape while pressed or hovered. */
  readonly contentColor: string;
  readonly testID?: string;
  readonly ref?: Ref<View>;
  readonly children: ReactNode;
}

// The browser build also tells of a pointer over the target.
type PressState = PressableStateCallbackType & { readonly hovered?: boolean };

// A pressable of at least 48 x 48 dp with a smaller shape drawn in its middle, as Material 3 puts
// a 40 dp button or a 32 dp chip inside a 48 dp target: the checks and TalkBack's focus measure
// the view's own bounds, which React Native's hitSlop leaves as they are. A press or a pointer
// shows Material's state layer on the shape.
export function TouchTarget({
  shapeStyle,
  contentColor,
  style,
  webProps,
  children,
  ...pressable
}: TouchTargetProps) {
  return (
    <Pressable {...pressable} {...webProps} style={[styles.target, style]}>
      {({ pressed, hovered = false }: PressState) => (
        <View style={[styles.shape, shapeStyle]}>
          {(pressed || hovered) && !pressable.disabled && (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: contentColor, opacity: pressed ? 0.12 : 0.08 },
              ]}
            />
          )}
          {children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET_DP, minHeight: TOUCH_TARGET_DP, justifyContent: 'center' },
  shape: { overflow: 'hidden' },
});
