import { lavkinoHost } from '../../modules/lavkino-host';
import { nativeClipboard } from './native/clipboard';
import { nativeLifecycle } from './native/lifecycle';
import { nativeChannels } from './native/method_channels';
import { nativeKeyboard } from './native/on_screen_keyboard';
import { nativePreferenceStore } from './native/preferences';
import { firebasePushClient } from './native/push_client';
import type { PlatformServices } from './services';

export const defaultServices: PlatformServices = {
  preferences: nativePreferenceStore,
  push: firebasePushClient,
  ...nativeChannels(lavkinoHost),
  clipboard: nativeClipboard,
  lifecycle: nativeLifecycle,
  keyboard: nativeKeyboard(lavkinoHost),
};
