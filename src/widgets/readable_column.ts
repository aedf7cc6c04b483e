import type { ViewStyle } from 'react-native';

// On a wide window (the browser on a desktop) lines and cards stay at a readable width, centred;
// on a phone the column is the whole screen.
export const READABLE_COLUMN: ViewStyle = { width: '100%', maxWidth: 720, alignSelf: 'center' };
