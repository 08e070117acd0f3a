import { type ComponentType, createElement } from 'react';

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

/** The Home route's screen. */
export function HomeScreen() {
  // The same component on every drawing: it is looked up once and kept.
  return createElement(homeComponent());
}
