import { type ComponentType, createElement, startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { StartLook } from './StartLook';

type HomeModule = typeof import('../home/Home');

let home: ComponentType | undefined;

/**
 * Home's code is in the first bundle but evaluated apart from the start
 * screen's: the start screen draws without waiting for it, and it is
 * evaluated while start-up waits on its timer and the server.
 */
function homeComponent(): ComponentType {
  // A require, not an import: an import would be evaluated with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  home ??= (require('../home/Home') as HomeModule).Home;
  return home;
}

/** Evaluates Home's code now, if it has not been yet. */
export function prepareHome(): void {
  homeComponent();
}

// In the browser the move from the start screen to Home is drawn at once, in
// one piece: there Home's first drawing is the start screen's look again, and
// Home itself follows as a transition, in slices. The user sees the start
// screen until Home's frame is in. Only the first Home of the app's life
// starts so; Android draws Home at once.
let homeShown = false;

/** The Home route's screen. */
export function HomeScreen() {
  const [shown, setShown] = useState(() => homeShown || Platform.OS !== 'web');
  useEffect(() => {
    homeShown = true;
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  // The same component on every drawing: it is looked up once and kept.
  return shown ? createElement(homeComponent()) : createElement(StartLook);
}
