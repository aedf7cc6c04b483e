import { type Ref, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FOCUS_TARGET } from '../hooks/focus_target';
import { useSteadyCallback } from '../hooks/use_steady_callback';

const ERROR_FILL = '#F9DED4';
const INFO_FILL = '#DFE9D7';

export interface NoticeProps {
  readonly text: string;
  readonly error: boolean;
  /** What the notice tells of, where a new one may come in the same words: a failure. */
  readonly occurrence?: object;
  /** In the browser a refused form moves the focus here. */
  readonly ref?: Ref<View>;
}

// The notice is a polite live region, heard when its text changes, and again when a new
// occurrence brings the same words, for which its text is drawn anew. TalkBack does not hear a
// live region that appears with its text: on Android a notice that appears is announced.
export function Notice({ text, error, occurrence, ref }: NoticeProps) {
  const announce = useSteadyCallback(() => AccessibilityInfo.announceForAccessibility(text));
  useEffect(() => {
    if (Platform.OS === 'android') announce();
  }, [announce]);
  const drawing = useDrawingOf(occurrence);
  return (
    <View
      ref={ref}
      style={[styles.box, { backgroundColor: error ? ERROR_FILL : INFO_FILL }]}
      accessible
      accessibilityRole={error ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      {...FOCUS_TARGET}
    >
      <Text key={drawing} variant="bodyMedium">
        {text}
      </Text>
    </View>
  );
}

// Counts the occurrences the notice has shown, from the one it appeared with.
function useDrawingOf(occurrence: object | undefined): number {
  const [shown, setShown] = useState({ occurrence, count: 0 });
  if (shown.occurrence !== occurrence) {
    setShown({ occurrence, count: shown.count + 1 });
    return shown.count + 1;
  }
  return shown.count;
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12, borderRadius: 12 },
});
