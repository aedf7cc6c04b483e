import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { RetryButtonProps } from './retry_button';

// The browser has no pull-to-refresh, so a failed load offers to load again here.
export function RetryButton({ onRetry, busy }: RetryButtonProps) {
  return (
    <Button mode="outlined" style={styles.button} loading={busy} onPress={onRetry}>
      Повторить
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 4 },
});
