import { createContext, type ReactNode, useContext } from 'react';

import type { Clipboard } from './clipboard';
import type { Lifecycle } from './lifecycle';
import type { MethodChannel } from './method_channel';
import type { OnScreenKeyboard } from './on_screen_keyboard';
import type { PreferenceStore } from './preferences';
import type { PushClient } from './push_client';

// Every device service the app uses, chosen once at start-up (real ones in main, fakes in tests).
export interface PlatformServices {
  readonly preferences: PreferenceStore;
  readonly push: PushClient;
  readonly notifications: MethodChannel;
  readonly linkLauncher: MethodChannel;
  readonly clipboard: Clipboard;
  readonly lifecycle: Lifecycle;
  readonly keyboard: OnScreenKeyboard;
}

const ServicesContext = createContext<PlatformServices | null>(null);

export function ServicesProvider(props: { services: PlatformServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

export function usePlatform(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('usePlatform outside ServicesProvider');
  return services;
}
