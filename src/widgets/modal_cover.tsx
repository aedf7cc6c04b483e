import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Cover = () => () => void;

const CoverCountContext = createContext(0);
const CoverContext = createContext<Cover>(() => () => undefined);

// Sheets and dialogs open in a portal beside the page, so this sits above the portal's host and
// counts the modals that are open; the page inside the host reads the count.
export function ModalCoverProvider({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const cover = useCallback<Cover>(() => {
    setCount((open) => open + 1);
    return () => setCount((open) => open - 1);
  }, []);
  return (
    <CoverContext.Provider value={cover}>
      <CoverCountContext.Provider value={count}>{children}</CoverCountContext.Provider>
    </CoverContext.Provider>
  );
}

// Behind an open modal the page is out of reach: inert in the browser (no focus, no pointer,
// nothing for a screen reader; aria-hidden alone would leave its buttons focusable) and hidden
// from TalkBack on Android.
export function CoverablePage({ children }: { children: ReactNode }) {
  const covered = useContext(CoverCountContext) > 0;
  return (
    <View style={styles.page} testID="coverable-page" {...coveredProps(covered)}>
      {children}
    </View>
  );
}

/** What takes a covered view out of reach. */
export function coveredProps(covered: boolean) {
  return !covered
    ? {}
    : Platform.OS === 'web'
      ? { inert: true }
      : { importantForAccessibility: 'no-hide-descendants' as const };
}

/** The page stays covered while the calling modal is shown. */
export function useCoversPage(): void {
  const cover = useContext(CoverContext);
  useEffect(cover, [cover]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
