import { useId, useLayoutEffect, useMemo } from 'react';

import { focusTabHeading } from './focus_target';
import { cycleTab } from './modal_tab_order';
import type { DialogFocus } from './use_dialog_focus';

// A sheet or a dialog is a modal dialog named by its title. The focus moves to the title when
// it opens (not to a field: on a touch screen a focused field opens the keyboard) and goes back
// to the control that opened it when it closes, or to the tab's heading if that control is gone.
// Meanwhile Tab goes round the modal's controls.
export function useDialogFocus(): DialogFocus {
  const titleId = useId();
  useLayoutEffect(() => {
    // Read before the page behind turns inert, which takes the focus away from the opener.
    const opener = document.activeElement;
    pendingReturn?.();
    pendingReturn = undefined;
    // The title comes a moment later, through the portal.
    const cancelTitle = when(
      () => document.getElementById(titleId) !== null,
      () => document.getElementById(titleId)?.focus(),
    );
    // A listener of its own: another modal's, gone at the same time, leaves this one in place.
    const onKeyDown = (event: KeyboardEvent) => cycleTab(event);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      cancelTitle();
      // Nothing in the page can take the focus while it is still inert.
      pendingReturn = when(
        () => document.querySelector('[inert]') === null,
        () => {
          pendingReturn = undefined;
          if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
            opener.focus();
          } else {
            focusTabHeading();
          }
        },
      );
    };
  }, [titleId]);
  return useMemo(
    () => ({
      dialog: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId },
      title: { nativeID: titleId, tabIndex: -1 },
    }),
    [titleId],
  );
}

// A closed modal whose focus waits for the page; a modal opened meanwhile takes the focus over.
let pendingReturn: (() => void) | undefined;

/** Runs `step` once `ready` holds: at once, or after the change of the page that makes it so. */
function when(ready: () => boolean, step: () => void): () => void {
  if (ready()) {
    step();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    step();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  return () => observer.disconnect();
}
