import type { RefObject } from 'react';
import type { TextStyle } from 'react-native';

// On Android a label breaks only between words, and a word too long for its box is hyphenated
// by the platform: nothing to add.

/** The style of a label whose words stay whole. */
export const WHOLE_WORDS: TextStyle | undefined = undefined;

/** For a view of labels (a bar of tabs, a button): the ref of the view. */
export function useWholeWords<T>(): RefObject<T | null> | undefined {
  return undefined;
}
