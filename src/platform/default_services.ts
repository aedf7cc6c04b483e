import {
  LINK_LAUNCHER_CHANNEL,
  type MethodChannel,
  MissingPluginException,
  NOTIFICATIONS_CHANNEL,
} from './method_channel';
import { nativeClipboard } from './native/clipboard';
import { nativeLifecycle } from './native/lifecycle';
import { nativePreferenceStore } from './native/preferences';
import { absentPushClient } from './push_client';
import type { PlatformServices } from './services';

const unhandled = (name: string): MethodChannel => ({
  name,
  invokeMethod: () => Promise.reject(new MissingPluginException(name)),
});

export const defaultServices: PlatformServices = {
  preferences: nativePreferenceStore,
  push: absentPushClient,
  notifications: unhandled(NOTIFICATIONS_CHANNEL),
  linkLauncher: unhandled(LINK_LAUNCHER_CHANNEL),
  clipboard: nativeClipboard,
  lifecycle: nativeLifecycle,
};
