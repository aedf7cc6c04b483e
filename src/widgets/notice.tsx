import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FOCUS_TARGET } from '../hooks/focus_target';

const ERROR_FILL = '#F9DED4';
const INFO_FILL = '#DFE9D7';

export interface NoticeProps {
  readonly text: string;
  readonly error: boolean;
  /** In the browser a refused form moves the focus here. */
  readonly ref?: Ref<View>;
}

export function Notice({ text, error, ref }: NoticeProps) {
  return (
    <View
      ref={ref}
      style={[styles.box, { backgroundColor: error ? ERROR_FILL : INFO_FILL }]}
      accessible
      accessibilityRole={error ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      {...FOCUS_TARGET}
    >
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12, borderRadius: 12 },
});
