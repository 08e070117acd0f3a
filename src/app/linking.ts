import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  getPathFromState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { postIdFromLink, setPendingPostId } from './links';
import { navigationRef, openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { searchAddress } from '../catalogue/searchAddress';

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
 * The browser's address for a state. A search reads as its members
 * ("/search?s=abc+def&type=movie"), not as a record written out as text;
 * every other route keeps the usual form.
 */
export function addressOfState(
  state: AnyState,
  options?: Parameters<typeof getPathFromState>[1],
): string {
  const route = focusedRoute(state);
  if (route?.name === 'Search') {
    const searchData = (route.params as { searchData?: unknown } | undefined)?.searchData;
    return searchAddress('/search', searchData);
  }
  return getPathFromState(state, options);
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
