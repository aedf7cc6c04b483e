import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * For the few places where the toolkit's browser rendering needs a correction: after each commit
 * of the calling view, before the page is drawn, `adjust` gets the element that the returned ref
 * lands on. React writes an attribute again only when its own value changes, so a correction
 * holds until then.
 */
export function useWebElement<T>(adjust: (element: HTMLElement) => void): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (element instanceof HTMLElement) adjust(element);
  });
  return ref;
}
