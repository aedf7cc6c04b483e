import { type RefObject, useRef } from 'react';

/**
 * For the few places where the toolkit's browser rendering needs a correction: after each commit
 * of the calling view, `adjust` gets the element that the returned ref lands on. On Android
 * nothing is adjusted.
 */
export const useWebElement: <T>(
  adjust: (element: HTMLElement) => void,
) => RefObject<T | null> = () => useRef(null);
