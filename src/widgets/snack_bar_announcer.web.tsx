import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncedSnackBar } from './snack_bar_announcer';

// Screen readers announce what changes in a live region, not a region that comes with its text,
// as the toolkit's snack bar does: this one is there, empty, from the start, and holds the shown
// snack bar's text. Each snack bar is a new line in it, also one whose text is the last one's.
export function SnackBarAnnouncer({ shown }: { shown: AnnouncedSnackBar | undefined }) {
  return (
    <View aria-live="polite" style={styles.unseen} testID="snack-bar-announcer">
      {shown !== undefined && <Text key={shown.id}>{shown.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
