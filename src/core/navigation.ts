import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { afterBackLayers } from '../platform/backLayers';
import { historyBack, stepBackQuietly } from '../platform/webHistory';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackState = Pick<NavigationState, 'routes' | 'index'> | PartialState<NavigationState>;

export type OpenAction =
  | { type: 'setParams'; key: string | undefined; params: object | undefined }
  | { type: 'push'; name: RouteName; params: object | undefined };

/**
 * The stack's one rule: a route already on top takes the new parameters in
 * place; any other route is pushed, even when a copy lies deeper.
 */
export function routeOpenAction(
  state: StackState | undefined,
  name: RouteName,
  params?: object,
): OpenAction {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1] ?? routes[routes.length - 1];
  if (top && top.name === name) return { type: 'setParams', key: top.key, params };
  return { type: 'push', name, params };
}

export function openRoute<N extends RouteName>(
  name: N,
  ...args: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): void {
  if (!navigationRef.isReady()) return;
  const params = args[0] as object | undefined;
  // A sheet closed by this same tap takes its history entry out first.
  afterBackLayers(() => {
    const action = routeOpenAction(navigationRef.getRootState(), name, params);
    if (action.type === 'setParams') {
      navigationRef.dispatch({
        ...CommonActions.setParams(action.params ?? {}),
        source: action.key,
      });
    } else {
      navigationRef.dispatch(StackActions.push(action.name, action.params));
    }
  });
}

// In the web build a reload lays the stack down again on the history entries
// it had before (see `restoreStack`). The navigator's history knows only the
// entries it wrote itself since, so this many of the stack's lowest screens
// stand on entries it does not know, and a back to one of them must be the
// browser's own: the navigator follows it (linking.ts reads the entry).
let entriesFromBefore = 0;

/** After the navigator has followed the browser to an entry it did not know. */
export function setEntriesFromBefore(count: number): void {
  entriesFromBefore = Math.max(0, count);
}

/**
 * The in-app back (a header's arrow): the top screen closes, through the
 * screen's own `navigation` when given.
 */
export function goBack(navigation?: { goBack(): void }): void {
  afterBackLayers(() => {
    const index = navigationRef.isReady() ? (navigationRef.getRootState()?.index ?? 0) : 0;
    if (index > 0 && index - 1 < entriesFromBefore && historyBack()) return;
    if (navigation !== undefined) navigation.goBack();
    else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
}

type ResetRoutes = { name: RouteName; params?: object }[];

/**
 * Replaces the whole stack with `Home`. The screen that started the app (a
 * post link, an address opened afresh in the browser) is then opened over
 * it, once Home is in place, so that going back leads home: in the web build
 * Home keeps the first history entry and the screen the next, and the
 * browser's back steps through them instead of out of the app. (A reload
 * lays its stack down with `restoreStack` instead.)
 */
export function resetToHome(targets: readonly { name: RouteName; params?: object }[] = []): void {
  if (!navigationRef.isReady()) return;
  entriesFromBefore = 0;
  navigationRef.dispatch(
    CommonActions.reset(homeResetState(navigationRef.getRootState(), [{ name: 'Home' }])),
  );
  // One screen a step, each once the one before is in place, so that each
  // gets its own history entry.
  const rest = targets.filter((target) => target.name !== 'Home');
  if (rest.length === 0) return;
  // The push waits a turn after each state lands, so that the browser's
  // history has written that state's entry first.
  const unsubscribe = navigationRef.addListener('state', () => {
    const next = rest.shift();
    if (rest.length === 0) unsubscribe();
    if (next !== undefined)
      setTimeout(() => navigationRef.dispatch(StackActions.push(next.name, next.params)), 0);
  });
}

/**
 * The state a reset to Home lays down. Over a deeper stack (a sign-in or a
 * sign-out runs start-up again above Home) the stack keeps its key: the web
 * build's history then steps back to Home's entry instead of writing Home
 * over the sign-in form's, so the browser's back never returns to the form.
 * The first reset, from the start screen alone, replaces it.
 */
export function homeResetState(
  current: Pick<NavigationState, 'key' | 'routes'> | undefined,
  routes: ResetRoutes,
): Parameters<typeof CommonActions.reset>[0] {
  const base = { index: routes.length - 1, routes };
  if (current === undefined || current.routes.length < 2) return base;
  return {
    ...(current as NavigationState),
    ...base,
    routes: routes.map((route, index) => ({
      ...route,
      key: `${route.name}-reset-${Date.now()}-${index}`,
    })),
    stale: false,
  } as Parameters<typeof CommonActions.reset>[0];
}

/** A screen laid down again by a reload: the key it had keeps its scroll place. */
export interface RestoredRoute {
  name: RouteName;
  params?: object;
  key: string;
}

/**
 * A reload in the web build: the stack the tab showed, Home first, laid down
 * at once over the start screen, on the history entries it already has (the
 * one shown for the top screen, those below it for the others) instead of
 * pushing new ones over them, so that back visits each screen once and then
 * leaves the site. `stepsBack` entries are first left behind (the screens a
 * reload no longer opens: those above a sign-in that took their place).
 */
export function restoreStack(routes: readonly RestoredRoute[], stepsBack = 0): void {
  if (!navigationRef.isReady() || routes.length === 0) return;
  stepBackQuietly(stepsBack, () => {
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes: [...routes] }));
    entriesFromBefore = routes.length - 1;
  });
}
