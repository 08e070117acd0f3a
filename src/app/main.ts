import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { afterFirstPoster } from '../core/firstPoster';
import { registerServiceWorker } from '../platform/serviceWorker';
import { App } from './App';
import { enforceRightToLeft } from './rtl';

/** Starts the app: right to left everywhere, then the root component. */
export function main(): void {
  enforceRightToLeft();
  // In the browser the first drawing is a transition: it is done in slices
  // that leave the page free to answer between them.
  startTransition(() => registerRootComponent(App));
  // The offline copy of the web build is made once the first screen is in,
  // so that it does not compete with that screen for the network.
  afterFirstPoster(registerServiceWorker, 5000);
}
