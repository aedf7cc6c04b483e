import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { ImeHeightSource } from '../../modules/lavkino-host';

// A phone under edge-to-edge: a 914 dp screen with 48 dp status and navigation bars.
export const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 914 },
  insets: { top: 48, bottom: 48, left: 0, right: 0 },
};
const VISIBLE_FRAME_HEIGHT = 914 - 48 - 48;

// What React Native's Android root view sends (in dp): on show, the keyboard's height without
// the navigation bar and the visible frame's bottom; on hide, 0 and the visible frame's height,
// which leaves out both system bars.
export function androidKeyboardShown(height: number): Promise<void> {
  return act(async () =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 914 - 48 - height, width: 412, height },
    }),
  );
}

export function androidKeyboardHidden(): Promise<void> {
  return act(async () =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: VISIBLE_FRAME_HEIGHT, width: 412, height: 0 },
    }),
  );
}

/** The host module's report of a keyboard that changed height while open. */
export class FakeImeHeightSource implements ImeHeightSource {
  private readonly listeners = new Set<(event: { readonly height: number }) => void>();

  addListener(_eventName: 'imeHeight', listener: (event: { readonly height: number }) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  changeHeight(height: number): Promise<void> {
    return act(async () => this.listeners.forEach((listener) => listener({ height })));
  }
}
