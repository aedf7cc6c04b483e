import { useEffect, useLayoutEffect } from 'react';

// The element that took the focus last, anywhere in the page: a removed element tells nobody
// that it had it.
let lastFocused: Element | undefined;
let following = false;

function followFocus(): void {
  if (following) return;
  following = true;
  document.addEventListener(
    'focusin',
    (event) => (lastFocused = event.target instanceof Element ? event.target : undefined),
    true,
  );
}

/**
 * In the browser: when a change of the calling view takes the focused element out of the page,
 * the focus goes to `fallback` rather than to the page's body, where Tab would start again from
 * the top.
 */
export function useFocusFallback(fallback: () => void): void {
  useEffect(followFocus, []);
  useLayoutEffect(() => {
    const dropped = lastFocused;
    if (dropped === undefined || dropped.isConnected) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    lastFocused = undefined;
    fallback();
  });
}
