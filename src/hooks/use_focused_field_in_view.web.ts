import { useEffect } from 'react';

/**
 * In the browser: when the keyboard's height changes, the focused field is scrolled back into
 * view, as Android's scroll view does when the keyboard makes it shorter.
 */
export function useFocusedFieldInView(keyboardHeight: number): void {
  useEffect(() => {
    if (keyboardHeight === 0) return;
    // Once the page has been laid out at its new height.
    const frame = requestAnimationFrame(() =>
      document.activeElement?.scrollIntoView({ block: 'nearest' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [keyboardHeight]);
}
