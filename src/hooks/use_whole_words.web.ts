import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextStyle } from 'react-native';

import { useWebElement } from './use_web_element';

// The browser breaks a word too long for its line anywhere, with no hyphen; a label breaks only
// between words instead.
export const WHOLE_WORDS = { overflowWrap: 'normal', wordBreak: 'normal' } as TextStyle;
// Each try draws the text this much smaller again, until its widest word fits.
const SHRINK_STEP = 0.98;
const MAX_TRIES = 8;
// React Native for Web's texts; a nested one is part of the text around it.
const LABELS = '[dir="auto"]:not([dir="auto"] *)';

interface Fitted {
  /** The size the text had of its own, inline. */
  readonly own: string;
  /** The size it was given to fit. */
  readonly given: string;
}

const fitted = new WeakMap<HTMLElement, Fitted>();

// A word wider than its label's box is drawn only as much smaller as it needs to fit.
function fitWidestWord(label: HTMLElement): void {
  const before = fitted.get(label);
  // Unless React has set a size of its own since, the size given last is undone to measure anew.
  if (before !== undefined && label.style.fontSize === before.given) {
    label.style.fontSize = before.own;
  }
  fitted.delete(label);
  const own = label.style.fontSize;
  const overflows = () => label.scrollWidth > label.clientWidth + 0.5;
  if (!overflows()) return;
  let size = parseFloat(getComputedStyle(label).fontSize) * (label.clientWidth / label.scrollWidth);
  for (let tries = 0; tries < MAX_TRIES; tries += 1) {
    label.style.fontSize = `${size.toFixed(2)}px`;
    if (!overflows()) break;
    size *= SHRINK_STEP;
  }
  fitted.set(label, { own, given: label.style.fontSize });
}

const labelsIn = (view: HTMLElement) => Array.from(view.querySelectorAll<HTMLElement>(LABELS));
const fitAll = (view: HTMLElement) => labelsIn(view).forEach(fitWidestWord);

/** For a view of labels (a bar of tabs, a button): the ref of the view. */
export function useWholeWords<T>(): RefObject<T | null> {
  const observing = useRef(false);
  // A label that comes with a later commit (another text) is fitted in that commit.
  const ref = useWebElement<T>((view) => {
    if (observing.current) fitAll(view);
  });
  useLayoutEffect(() => {
    const view = ref.current;
    if (!(view instanceof HTMLElement)) return undefined;
    // The observer's first report comes once the browser has laid the page out for its next
    // frame, before drawing it: fitted there, with nothing laid out just to measure. Later reports
    // (another window, the browser's zoom) are fitted in the next frame: a change made while the
    // observer reports would be reported again in a loop.
    let first = true;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (first) {
        first = false;
        fitAll(view);
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitAll(view));
    });
    observer.observe(view);
    labelsIn(view).forEach((label) => label.parentElement && observer.observe(label.parentElement));
    observing.current = true;
    return () => {
      observing.current = false;
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref]);
  return ref;
}
