import type { OnScreenKeyboard } from '../on_screen_keyboard';

// The browser makes room for its own keyboard.
export const webKeyboard: OnScreenKeyboard = {
  onHeightChange: () => () => undefined,
};
