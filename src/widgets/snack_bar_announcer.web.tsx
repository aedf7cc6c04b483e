import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { AnnouncedSnackBar } from './snack_bar_announcer';

// Screen readers announce what changes in a live region, not a region that comes with its text,
// as the toolkit's snack bar does: this one is there, empty, from the start, and holds the shown
// snack bar's text. Each snack bar is a new line in it, also one whose text is the last one's.
export function SnackBarAnnouncer({ shown }: { shown: AnnouncedSnackBar | undefined }) {
  return (
    <View aria-live="polite" style={styles.unseen} testID="snack-bar-announcer">
      {shown !== undefined && (
        <Text key={shown.id} style={ONE_LINE}>
          {shown.text}
        </Text>
      )}
    </View>
  );
}

// Hidden in the standard way: a box of 1 px, clipped, whose text stays on one line, or a reader
// that moves line by line would read it a letter a line. React Native's types lack the browser's
// clip-path and white-space, which react-native-web writes as they are.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    borderWidth: 0,
    overflow: 'hidden',
    ...({ clipPath: 'inset(50%)' } as ViewStyle),
    opacity: 0,
    pointerEvents: 'none',
  },
});

const ONE_LINE = { whiteSpace: 'nowrap' } as TextStyle;
