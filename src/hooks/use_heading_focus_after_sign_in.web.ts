import { useEffect, useRef } from 'react';

import { focusTabHeading } from './focus_target';

// The button that signed in is gone with its screen; without this the focus would fall to the
// page's body and Tab would start again from the top. Only after a sign-in here: a page that
// opens signed in starts where a page starts.
export function useHeadingFocusAfterSignIn(signInShown: boolean, shellShown: boolean): void {
  const signingIn = useRef(false);
  useEffect(() => {
    if (signInShown) {
      signingIn.current = true;
    } else if (shellShown && signingIn.current) {
      signingIn.current = false;
      focusTabHeading();
    }
  }, [signInShown, shellShown]);
}
