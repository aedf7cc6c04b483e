import {
  LINK_LAUNCHER_CHANNEL,
  type MethodChannel,
  MissingPluginException,
  NOTIFICATIONS_CHANNEL,
} from './method_channel';
import { absentPushClient } from './push_client';
import type { PlatformServices } from './services';
import { webClipboard } from './web/clipboard';
import { webLifecycle } from './web/lifecycle';
import { webPreferenceStore } from './web/preferences';

const unhandled = (name: string): MethodChannel => ({
  name,
  invokeMethod: () => Promise.reject(new MissingPluginException(name)),
});

export const defaultServices: PlatformServices = {
  preferences: webPreferenceStore,
  push: absentPushClient,
  notifications: unhandled(NOTIFICATIONS_CHANNEL),
  linkLauncher: unhandled(LINK_LAUNCHER_CHANNEL),
  clipboard: webClipboard,
  lifecycle: webLifecycle,
};
