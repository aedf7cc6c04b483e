import type { ComponentType } from 'react';

import { HomeCookingApp } from './app';
import type { BackgroundMessageHandler, PushClient } from './platform/push_client';
import type { PlatformServices } from './platform/services';

/** Readies the push client and hands it the background entry point; false when it cannot be readied. */
function startPush(push: PushClient): boolean {
  // Runs with no view and shares nothing with the app: it only readies the push client, and
  // reads nothing of the message.
  const _firebaseMessagingBackgroundHandler: BackgroundMessageHandler = async () => {
    push.initialize();
  };
  try {
    push.initialize();
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    return true;
  } catch {
    return false;
  }
}

/**
 * Readies push at once and gives the root view to register. The work is synchronous, so the first
 * render already shows the app: nothing suspends and nothing holds the first frame back.
 */
export function startApp(services: PlatformServices): ComponentType {
  const pushReady = startPush(services.push);
  // Without a push client the app is not shown, but the root still registers.
  return function Main() {
    return pushReady ? <HomeCookingApp services={services} /> : null;
  };
}
