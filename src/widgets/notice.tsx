import { type Ref, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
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

// TalkBack reads a live region when its text changes, not when it appears with its text, as a
// notice does: on Android the notice is announced instead, when it appears and when its text changes.
const ANNOUNCED = Platform.OS === 'android';

export function Notice({ text, error, ref }: NoticeProps) {
  useEffect(() => {
    if (ANNOUNCED) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      ref={ref}
      style={[styles.box, { backgroundColor: error ? ERROR_FILL : INFO_FILL }]}
      accessible
      accessibilityRole={error ? 'alert' : 'text'}
      accessibilityLiveRegion={ANNOUNCED ? undefined : 'polite'}
      {...FOCUS_TARGET}
    >
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12, borderRadius: 12 },
});
