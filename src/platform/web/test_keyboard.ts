import type { OnScreenKeyboard } from '../on_screen_keyboard';

/** The event by which a browser test shows (a height in dp) or hides (0) the keyboard. */
export const TEST_KEYBOARD_EVENT = 'lavkino-test-keyboard';

// The browser tests' keyboard (see metro.config.js): it reports the height that a test gives it,
// as Android's keyboard events report theirs, so that a page is laid out as on a phone whose
// window the keyboard does not resize.
export const webKeyboard: OnScreenKeyboard = {
  onHeightChange: (listener) => {
    const report = (event: Event) => {
      const height: unknown = event instanceof CustomEvent ? event.detail : undefined;
      if (typeof height === 'number' && height >= 0) listener(height);
    };
    window.addEventListener(TEST_KEYBOARD_EVENT, report);
    return () => window.removeEventListener(TEST_KEYBOARD_EVENT, report);
  },
};
