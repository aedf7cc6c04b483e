import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, type View } from 'react-native';

import type { DialogTitleProps } from './dialog_title';
import { focusTabHeading } from './focus_target';

export interface DialogFocus {
  /** For the view that holds the whole sheet or dialog. */
  readonly dialog: {
    readonly role?: 'dialog';
    readonly 'aria-modal'?: boolean;
    readonly 'aria-labelledby'?: string;
  };
  readonly title: DialogTitleProps;
}

const NO_DIALOG_PROPS = {};

// TalkBack does not keep to a modal by itself (accessibilityViewIsModal is iOS only), and the page
// behind a sheet or dialog is hidden from it, which drops its focus on the control that opened the
// modal. So TalkBack's focus is moved to the title when the modal opens and back to that control
// (or the tab's heading, once the control is gone) when it closes. Only TalkBack's focus: a field
// that took the input focus would open the keyboard.
export function useDialogFocus(opener?: RefObject<View | null>): DialogFocus {
  useEffect(
    () => () => {
      // The page behind is shown to TalkBack again by the render that follows this one.
      setTimeout(() => {
        const control = opener?.current;
        if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
        else focusTabHeading();
      }, 0);
    },
    [opener],
  );
  // The title comes through the portal a moment after the modal; once it is laid out, TalkBack
  // can be sent to it. (Paper's Text hands its ref no view, so the layout event's target it is.)
  const titleFocused = useRef(false);
  const focusTitle = useCallback((event: LayoutChangeEvent) => {
    if (titleFocused.current) return;
    titleFocused.current = true;
    AccessibilityInfo.sendAccessibilityEvent(event.currentTarget, 'focus');
  }, []);
  return useMemo(
    () => ({ dialog: NO_DIALOG_PROPS, title: { onLayout: focusTitle } }),
    [focusTitle],
  );
}
