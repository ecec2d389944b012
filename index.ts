import { registerRootComponent } from 'expo';

import { AppRoot, startApp } from './src/main';

registerRootComponent(AppRoot);
void startApp();
