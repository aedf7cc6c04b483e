import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon_names';
import { TouchTarget } from './touch_target';

export interface IconButtonProps {
  readonly icon: AppIconName;
  /** What the button does: it has no text of its own. */
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** The icon's colour in place of the theme's, as on a snack bar. */
  readonly color?: string;
}

// Paper's standard icon button, a 40 dp circle, within a 48 dp target.
export function IconButton({ icon, accessibilityLabel, onPress, color }: IconButtonProps) {
  const { colors } = useTheme();
  const iconColor = color ?? colors.onSurfaceVariant;
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      contentColor={iconColor}
      style={styles.target}
      shapeStyle={styles.circle}
    >
      <AppIcon name={icon} size={24} color={iconColor} />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  // Paper's 40 dp button stands in 52 dp with its margins: so does this one.
  target: { margin: 2, alignItems: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
