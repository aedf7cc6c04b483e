import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { IconButton } from './icon_button';
import { WrappingButton } from './wrapping_button';

export interface SnackBarContentProps {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Where the bar stays until closed: its close button. */
  readonly onClose?: () => void;
}

// The text and buttons that Paper's snack bar draws, its action and close buttons within 48 dp
// targets, where Paper's are 40 dp.
export function SnackBarContent({ text, action, onClose }: SnackBarContentProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={[styles.text, { color: colors.inverseOnSurface }]}>
        {text}
      </Text>
      {action && (
        <WrappingButton
          mode="text"
          textColor={colors.inversePrimary}
          onPress={action.onPress}
          style={styles.action}
        >
          {action.label}
        </WrappingButton>
      )}
      {onClose && (
        <IconButton
          icon="close"
          accessibilityLabel="Закрыть"
          color={colors.inverseOnSurface}
          onPress={onClose}
        />
      )}
    </View>
  );
}

/** For Paper's wrapper around the content, whose margins the row brings itself. */
export const SNACK_BAR_CONTENT_STYLE = { marginVertical: 0, marginRight: 0 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, marginVertical: 14, marginRight: 8 },
  action: { marginRight: 4 },
});
