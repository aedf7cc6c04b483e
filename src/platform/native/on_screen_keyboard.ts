import { Keyboard } from 'react-native';

import type { ImeHeightSource } from '../../../modules/lavkino-host';
import type { OnScreenKeyboard } from '../on_screen_keyboard';

// React Native tells the keyboard's height when it appears (without the navigation bar) and
// when it goes (0), never while it stays open; the host tells each change in between, such as
// the text keyboard giving way to the phone pad. Its frame is not used: under edge-to-edge the
// hide event's frame leaves out the system bars.
export function nativeKeyboard(host: ImeHeightSource | null): OnScreenKeyboard {
  return {
    onHeightChange(listener) {
      const subscriptions = [
        Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height)),
        Keyboard.addListener('keyboardDidHide', () => listener(0)),
        host?.addListener('imeHeight', (event) => listener(event.height)),
      ];
      return () => subscriptions.forEach((subscription) => subscription?.remove());
    },
  };
}
