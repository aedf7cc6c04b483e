import { registerRootComponent } from 'expo';

import { HomeCookingApp } from './app';

registerRootComponent(HomeCookingApp);
