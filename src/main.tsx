import { registerRootComponent } from 'expo';

import './platform/animation_driver';

import { defaultServices } from './platform/default_services';
import { startApp } from './start_up';

// Push is readied at the top level, before anything else runs: a start by the push service for a
// message in the background must find its handler.
registerRootComponent(startApp(defaultServices));
