import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { postIdFromLink, setPendingPostId } from './links';
import { navigationRef, openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { addressOfRoute, routeOfAddress } from './webAddress';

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
  return route === undefined ? '/' : addressOfRoute(route.name, route.params);
}

/**
 * The state an address stands for. The page's own address is the root by the
 * time the app reads it (the launch address waits for start-up), which is
 * the start screen. A history entry the app did not write itself (one from
 * before a reload) opens its screen over Home, as a reloaded address does.
 */
export function stateOfAddress(path: string): PartialState<NavigationState> {
  const address = path.startsWith('/') ? path : `/${path}`;
  if (address === '/') return { index: 0, routes: [{ name: 'SplashScreen' }] } as never;
  const target = routeOfAddress(address);
  const routes = target.name === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, target];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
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
    getStateFromPath: stateOfAddress,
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
