import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import type { AppIconName } from './app_icon_names';
import AppIconFont from './icon_font';

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size: number;
  readonly color?: string;
  /**
   * The icon's name for screen readers, where it stands alone. Without one the icon is
   * decoration beside a named control and is hidden from assistive technology.
   */
  readonly label?: string;
  readonly testID?: string;
}

// Screen readers announce a named image, and skip an icon that only decorates a named button.
function accessibilityOf(label: string | undefined) {
  if (label !== undefined) {
    return Platform.OS === 'web'
      ? ({ role: 'img', 'aria-label': label } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  }
  return Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'no-hide-descendants' } as const);
}

export function AppIcon({ name, size, color, label, testID }: AppIconProps) {
  return (
    <AppIconFont
      name={name}
      size={size}
      color={color}
      style={[styles.icon, { lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...accessibilityOf(label)}
    />
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Every icon that Paper draws stands inside a control with a name of its own (a chip, an icon
// button, a segmented button), so it is decoration. The app reads left to right only. Paper takes
// any name; the icon test renders every screen and fails on one outside the app's set.
const paperIcon: NonNullable<PaperSettings['icon']> = ({ name, size, color, testID }) => (
  <AppIcon name={name as AppIconName} size={size} color={color} testID={testID} />
);

export const PAPER_SETTINGS: PaperSettings = { icon: paperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
