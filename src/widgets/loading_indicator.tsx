import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme';

// The one spinner of the app, in the brand's colour rather than the platform's.
export function LoadingIndicator({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      style={style}
      size="large"
      color={theme.colors.primary}
      accessibilityLabel="Загрузка"
    />
  );
}
