import { useEffect } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, Platform } from 'react-native';

/** A field, a heading or a notice that the app can move the focus to. */
export interface Focusable {
  focus(): void;
}

// In the browser the app moves the focus to a heading or a notice at times; tabIndex -1 lets it
// do so without making either a stop for Tab. On Android the app moves no focus there.
export const FOCUS_TARGET = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};

// Only one tab is shown at a time, so its heading can have a fixed id.
const TAB_HEADING_ID = 'tab-heading';

// On Android the shown heading is kept, for TalkBack's focus, from its layout event (Paper's Text
// hands its ref no view), and forgotten when its tab goes. Focus asked for while no heading is
// laid out (a tab selected a moment ago) goes to the next heading laid out.
type Heading = LayoutChangeEvent['currentTarget'];
let shownTabHeading: Heading | undefined;
let headingAwaited = false;
const sendFocus = (heading: Heading) => AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
const keepTabHeading = (event: LayoutChangeEvent) => {
  shownTabHeading = event.currentTarget;
  if (!headingAwaited) return;
  headingAwaited = false;
  sendFocus(shownTabHeading);
};

const WEB_TAB_HEADING_PROPS = { ...FOCUS_TARGET, nativeID: TAB_HEADING_ID };
const ANDROID_TAB_HEADING_PROPS = { onLayout: keepTabHeading };

/** For the shown tab's heading: what the focus needs of it. */
export function useTabHeadingProps() {
  useEffect(
    () => () => {
      shownTabHeading = undefined;
    },
    [],
  );
  return Platform.OS === 'web' ? WEB_TAB_HEADING_PROPS : ANDROID_TAB_HEADING_PROPS;
}

/**
 * The focus (on Android TalkBack's, never the input focus) goes to the shown tab's heading, when a
 * tab is shown; on Android, to the next one laid out while none is.
 */
export function focusTabHeading(): void {
  if (Platform.OS === 'web') document.getElementById(TAB_HEADING_ID)?.focus();
  else if (shownTabHeading) sendFocus(shownTabHeading);
  else headingAwaited = true;
}

const SIGN_IN_TITLE_ID = 'sign-in-title';

export const SIGN_IN_TITLE_PROPS =
  Platform.OS === 'web' ? { ...FOCUS_TARGET, nativeID: SIGN_IN_TITLE_ID } : {};

/** In the browser: the focus goes to the sign-in screen's title, when it is shown. */
export function focusSignInTitle(): void {
  document.getElementById(SIGN_IN_TITLE_ID)?.focus();
}
