import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

// One row of chips that scrolls sideways under a finger.
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingBottom: 8 },
});
