import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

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
  const action = routeOpenAction(navigationRef.getRootState(), name, params);
  if (action.type === 'setParams') {
    navigationRef.dispatch({ ...CommonActions.setParams(action.params ?? {}), source: action.key });
  } else {
    navigationRef.dispatch(StackActions.push(action.name, action.params));
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Replaces the whole stack with `Home`. A post link that started the app is
 * laid on top of it, so that going back leads home.
 */
type ResetRoutes = { name: RouteName; params?: object }[];

export function resetToHome(pendingPostId?: string): void {
  if (!navigationRef.isReady()) return;
  const routes: ResetRoutes = [{ name: 'Home' }];
  if (pendingPostId !== undefined)
    routes.push({ name: 'MovieSingle', params: { id: pendingPostId } });
  navigationRef.dispatch(CommonActions.reset(homeResetState(navigationRef.getRootState(), routes)));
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
