import { LINK_LAUNCHER_CHANNEL, NOTIFICATIONS_CHANNEL } from '../method_channel';
import { nativeKeyboard } from '../native/on_screen_keyboard';
import type { PlatformServices } from '../services';
import { FakeClipboard } from './fake_clipboard';
import { FakeLifecycle } from './fake_lifecycle';
import { FakeMethodChannel } from './fake_method_channel';
import { FakePreferenceStore } from './fake_preferences';
import { FakePushClient } from './fake_push_client';

export interface FakeServices extends PlatformServices {
  readonly preferences: FakePreferenceStore;
  readonly push: FakePushClient;
  readonly notifications: FakeMethodChannel;
  readonly linkLauncher: FakeMethodChannel;
  readonly clipboard: FakeClipboard;
  readonly lifecycle: FakeLifecycle;
}

export function createFakeServices(): FakeServices {
  return {
    preferences: new FakePreferenceStore(),
    push: new FakePushClient(),
    notifications: new FakeMethodChannel(NOTIFICATIONS_CHANNEL),
    linkLauncher: new FakeMethodChannel(LINK_LAUNCHER_CHANNEL),
    clipboard: new FakeClipboard(),
    lifecycle: new FakeLifecycle(),
    // React Native's own keyboard events, which a test sends with Android's payloads.
    keyboard: nativeKeyboard(null),
  };
}
