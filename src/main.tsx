import { registerRootComponent } from 'expo';
import { Suspense, use } from 'react';

import { HomeCookingApp } from './app';
import { defaultServices } from './platform/default_services';

const services = defaultServices;

// Runs with no view and shares nothing with the app: it only readies the push client.
async function _firebaseMessagingBackgroundHandler(): Promise<void> {
  await services.push.initialize();
}

async function startPush(): Promise<void> {
  await services.push.initialize();
  services.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

const pushReady = startPush();

// The root registers at once, as the host expects; it shows the app once the push client is ready.
function Main() {
  return (
    <Suspense fallback={null}>
      <AfterStartUp />
    </Suspense>
  );
}

function AfterStartUp() {
  use(pushReady);
  return <HomeCookingApp services={services} />;
}

registerRootComponent(Main);
