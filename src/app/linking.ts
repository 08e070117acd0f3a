import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { postIdFromLink, setPendingPostId } from './links';
import { navigationRef, openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';

/**
 * A post link received while the app runs follows the stack's rule; one that
 * arrives while the start screen is on top (or starts the app) waits for
 * start-up to finish, which then lays the post over `Home`.
 */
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
      screens: { MovieSingle: 'post/:id', SplashScreen: '', Home: 'home' },
    },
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
