import { Platform } from 'react-native';

// In the browser a screen's content is the page's main landmark, which a screen reader skips to
// past the tab bar. Android has no landmarks.
export const MAIN_LANDMARK = Platform.OS === 'web' ? ({ role: 'main' } as const) : {};

// A heading says its level: a heading role without one is of the second level, not its tag's.
export const FIRST_LEVEL_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
