import { registerRootComponent } from 'expo';

import { Root } from './main';

/** Registers the app with the platform, which then draws it. */
export function startApp() {
  registerRootComponent(Root);
}
