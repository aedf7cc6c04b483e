import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useWholeWords, WHOLE_WORDS } from '../hooks/use_whole_words';
import { TouchTarget } from './touch_target';

export interface SegmentedChoiceButton<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly disabled?: boolean;
}

export interface SegmentedChoiceProps<T extends string> {
  readonly value: T;
  readonly onValueChange: (value: T) => void;
  readonly buttons: readonly SegmentedChoiceButton<T>[];
  readonly style?: StyleProp<ViewStyle>;
}

// Segments meet with square corners and one border line between them.
const FIRST = { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 };
const MIDDLE = { borderRadius: 0, borderEndWidth: 0 };
const LAST = { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 };

// Paper's single-choice segmented buttons, 40 dp high within 48 dp targets, drawn here because
// Paper's own keep the choice from the web: each segment is a button, so the browser learns which
// one is chosen from aria-pressed, and Android from the accessibility state.
export function SegmentedChoice<T extends string>(props: SegmentedChoiceProps<T>) {
  const { colors, roundness } = useTheme();
  const last = props.buttons.length - 1;
  const labels = useWholeWords<View>();
  return (
    <View ref={labels} style={[styles.row, props.style]}>
      {props.buttons.map((button, index) => {
        const checked = button.value === props.value;
        const disabled = button.disabled === true;
        const textColor = disabled
          ? colors.onSurfaceDisabled
          : checked
            ? colors.onSecondaryContainer
            : colors.onSurface;
        // One object with the corners last: the web build puts inline styles above the sheet's.
        const corners = {
          borderRadius: roundness * 5,
          ...(index === 0 ? FIRST : index === last ? LAST : MIDDLE),
        };
        const state =
          Platform.OS === 'web'
            ? { webProps: { 'aria-pressed': checked, 'aria-disabled': disabled } }
            : { accessibilityState: { checked, disabled } };
        return (
          <TouchTarget
            key={button.value}
            onPress={() => props.onValueChange(button.value)}
            disabled={disabled}
            accessibilityRole="button"
            {...state}
            contentColor={textColor}
            style={styles.button}
            shapeStyle={[
              styles.shape,
              {
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
                borderColor: disabled ? colors.surfaceDisabled : colors.outline,
                ...corners,
              },
            ]}
          >
            <View style={styles.content}>
              <Text
                variant="labelLarge"
                selectable={false}
                // A word too long for a narrow segment breaks with a hyphen on Android.
                android_hyphenationFrequency="normal"
                style={[styles.label, { color: textColor }, WHOLE_WORDS]}
              >
                {button.label}
              </Text>
            </View>
          </TouchTarget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, minWidth: 76 },
  shape: { borderWidth: 1, borderStyle: 'solid' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  // Shrinks with a narrow segment, so that the label wraps rather than overflows; what a glyph
  // draws beyond its line stays clipped, as on one line.
  label: { textAlign: 'center', flexShrink: 1, overflow: 'hidden' },
});
