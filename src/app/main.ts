import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { App } from './App';
import { enforceRightToLeft } from './rtl';

/** Starts the app: right to left everywhere, then the root component. */
export function main(): void {
  enforceRightToLeft();
  // In the browser the first drawing is a transition: it is done in slices
  // that leave the page free to answer between them.
  startTransition(() => registerRootComponent(App));
}
