import { absentPushClient } from './push_client';
import type { PlatformServices } from './services';
import { webClipboard } from './web/clipboard';
import { webLifecycle } from './web/lifecycle';
import { webChannels } from './web/method_channels';
import { webKeyboard } from './web/on_screen_keyboard';
import { webPreferenceStore } from './web/preferences';

export const defaultServices: PlatformServices = {
  preferences: webPreferenceStore,
  push: absentPushClient,
  ...webChannels({
    Notification: globalThis.Notification,
    open: (url, target) => window.open(url, target),
  }),
  clipboard: webClipboard,
  lifecycle: webLifecycle,
  keyboard: webKeyboard,
};
