import { Platform } from 'react-native';

/** A field, a heading or a notice that the app can move the focus to. */
export interface Focusable {
  focus(): void;
}

// In the browser the app moves the focus to a heading or a notice at times; tabIndex -1 lets it
// do so without making either a stop for Tab. On Android the app moves no focus there.
export const FOCUS_TARGET = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};

// Only one tab is shown at a time, so its heading can have a fixed id.
const TAB_HEADING_ID = 'tab-heading';

export const TAB_HEADING_PROPS =
  Platform.OS === 'web' ? { ...FOCUS_TARGET, nativeID: TAB_HEADING_ID } : {};

/** In the browser: the focus goes to the shown tab's heading, when a tab is shown. */
export function focusTabHeading(): void {
  document.getElementById(TAB_HEADING_ID)?.focus();
}

const SIGN_IN_TITLE_ID = 'sign-in-title';

export const SIGN_IN_TITLE_PROPS =
  Platform.OS === 'web' ? { ...FOCUS_TARGET, nativeID: SIGN_IN_TITLE_ID } : {};

/** In the browser: the focus goes to the sign-in screen's title, when it is shown. */
export function focusSignInTitle(): void {
  document.getElementById(SIGN_IN_TITLE_ID)?.focus();
}
