import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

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

// Paper's single-choice segmented buttons, drawn here because Paper's own keep the choice from
// the web: each segment is a button, so the browser learns which one is chosen from
// aria-pressed, and Android from the accessibility state.
export function SegmentedChoice<T extends string>(props: SegmentedChoiceProps<T>) {
  const { colors, roundness } = useTheme();
  const last = props.buttons.length - 1;
  return (
    <View style={[styles.row, props.style]}>
      {props.buttons.map((button, index) => {
        const checked = button.value === props.value;
        const disabled = button.disabled === true;
        const textColor = disabled
          ? colors.onSurfaceDisabled
          : checked
            ? colors.onSecondaryContainer
            : colors.onSurface;
        const borderRadius = roundness * 5;
        const segment = index === 0 ? styles.first : index === last ? styles.last : styles.middle;
        const state =
          Platform.OS === 'web'
            ? { 'aria-pressed': checked, 'aria-disabled': disabled }
            : { accessibilityState: { checked, disabled } };
        return (
          <View
            key={button.value}
            style={[
              styles.button,
              {
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
                borderColor: disabled ? colors.surfaceDisabled : colors.outline,
                borderRadius,
              },
              segment,
            ]}
          >
            <TouchableRipple
              borderless
              onPress={() => props.onValueChange(button.value)}
              disabled={disabled}
              accessibilityRole="button"
              {...state}
              style={[{ borderRadius }, segment]}
            >
              <View style={styles.content}>
                <Text
                  variant="labelLarge"
                  selectable={false}
                  numberOfLines={1}
                  style={[styles.label, { color: textColor }]}
                >
                  {button.label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, minWidth: 76, borderWidth: 1, borderStyle: 'solid' },
  first: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 },
  middle: { borderRadius: 0, borderEndWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center' },
});
