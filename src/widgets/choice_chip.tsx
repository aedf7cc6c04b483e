import { Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { TouchTarget } from './touch_target';

export interface ChoiceChipProps {
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly children: string;
}

// Paper's flat chip with its selected overlay, 32 dp high within a 48 dp target, drawn here
// because Paper's own keeps the chip's state from the web: a chip is a button, so the browser
// learns the state from aria-pressed, and Android from the accessibility state.
export function ChoiceChip({ selected, onPress, children }: ChoiceChipProps) {
  const { colors, roundness } = useTheme();
  const borderRadius = roundness * 2;
  const state =
    Platform.OS === 'web'
      ? { webProps: { 'aria-pressed': selected } }
      : { accessibilityState: { selected } };
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityRole="button"
      {...state}
      contentColor={colors.onSecondaryContainer}
      shapeStyle={[styles.chip, { backgroundColor: colors.secondaryContainer, borderRadius }]}
    >
      {selected && (
        <View
          style={[styles.overlay, { backgroundColor: colors.onSecondaryContainer }]}
          pointerEvents="none"
        />
      )}
      <View style={styles.content}>
        {selected && (
          <View style={styles.check}>
            <AppIcon name="check" size={18} color={colors.onSecondaryContainer} />
          </View>
        )}
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[
            styles.label,
            selected ? styles.labelAfterCheck : styles.labelAlone,
            { color: colors.onSecondaryContainer },
          ]}
        >
          {children}
        </Text>
      </View>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  // Paper's flat chip has a clear border of 1; padding takes its place, so that the overlay
  // covers it too.
  chip: { padding: 1, flexDirection: Platform.select({ default: 'column', web: 'row' }) },
  overlay: { ...StyleSheet.absoluteFill, opacity: 0.12 },
  content: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingVertical: 4, paddingLeft: 8, alignSelf: 'center' },
  label: { textAlignVertical: 'center', marginVertical: 6, marginRight: 16 },
  labelAfterCheck: { marginLeft: 8 },
  labelAlone: { marginLeft: 16 },
});
