import type { Unsubscribe } from './push_client';

export interface OnScreenKeyboard {
  /**
   * Calls the listener with the height in dp that the keyboard covers above the bottom system
   * bar, each time it appears, changes height or goes (0).
   */
  onHeightChange(listener: (height: number) => void): Unsubscribe;
}
