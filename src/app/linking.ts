import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { postIdFromLink, setPendingPostId } from './links';
import { isSignedIn } from '../core/globals';
import { navigationRef, openRoute, setEntriesFromBefore } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { addressOfRoute, routeOfAddress, sameSitePath, signedInRoutes } from './webAddress';

/**
 * A post link received while the app runs follows the stack's rule; one that
 * arrives while the start screen is on top (or starts the app) waits for
 * start-up to finish, which then lays the post over `Home`.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.state) return focusedRoute(route.state as AnyState);
  return route;
}

/**
 * The browser's address for a state: the address of the screen on top, with
 * the parameters that open it again (see webAddress.ts).
 */
export function addressOfState(state: AnyState): string {
  const route = focusedRoute(state);
  return sameSitePath(route === undefined ? '/' : addressOfRoute(route.name, route.params));
}

let newKeys = 0;

function currentStack(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/**
 * The state an address stands for. Asked before the navigator is up, it is
 * the start screen: the launch address waits for start-up (links.ts).
 * Afterwards the navigator asks only on a back or forward to a history entry
 * it did not write itself, which after a reload are the entries of the
 * screens below the top (see `restoreStack`): the screen of that address
 * comes back to the top of the stack as it was, those above it close. An
 * address of no screen on the stack (forward to one that was closed before
 * the reload) opens its screen over the stack.
 */
export function stateOfAddress(
  path: string,
  current: NavigationState | undefined = currentStack(),
): PartialState<NavigationState> | NavigationState {
  if (current === undefined) return { index: 0, routes: [{ name: 'SplashScreen' }] } as never;
  const address = sameSitePath(path);
  const { routes, index: top } = current;
  const addressAt = (at: number) => addressOfRoute(routes[at]!.name, routes[at]!.params);
  // Every entry below the one now shown is unknown to the navigator's history.
  if (routes[top]?.name === 'SplashScreen' || address === '/' || addressAt(top) === address) {
    setEntriesFromBefore(top);
    return current;
  }
  for (let at = top - 1; at >= 0; at -= 1) {
    if (addressAt(at) !== address) continue;
    setEntriesFromBefore(at);
    return { ...current, index: at, routes: routes.slice(0, at + 1) };
  }
  const target = routeOfAddress(address, true);
  const opened = !isSignedIn() && signedInRoutes.has(target.name) ? { name: 'Auth' } : target;
  newKeys += 1;
  const route = { ...opened, key: `${opened.name}-entry-${Date.now().toString(36)}-${newKeys}` };
  setEntriesFromBefore(top + 1);
  return {
    ...current,
    index: top + 1,
    routes: [...routes.slice(0, top + 1), route],
  } as NavigationState;
}

function handleIncomingPostId(id: string): void {
  const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (top === undefined || top === 'SplashScreen') setPendingPostId(id);
  else openRoute('MovieSingle', { id });
}

export function createLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  const webPrefixes =
    Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin] : [];
  const allPrefixes = [...prefixes, ...webPrefixes];
  return {
    prefixes: allPrefixes,
    config: {
      initialRouteName: 'SplashScreen',
      screens: { MovieSingle: 'post/:id', SplashScreen: '', Home: 'home', Search: 'search' },
    },
    getPathFromState: addressOfState,
    // A whole state (not stale) keeps the screens that stay, keys and all.
    getStateFromPath: (path) => stateOfAddress(path) as PartialState<NavigationState>,
    async getInitialURL() {
      const url = await Linking.getInitialURL();
      const id = postIdFromLink(url, allPrefixes);
      if (id !== undefined) setPendingPostId(id);
      // The stack always starts from the start screen.
      return null;
    },
    subscribe() {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        const id = postIdFromLink(url, allPrefixes);
        if (id !== undefined) handleIncomingPostId(id);
      });
      return () => subscription.remove();
    },
  };
}
