import type { ComponentType } from 'react';

import { Home } from '../home/Home';
import type { RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

/**
 * The screen of each route. A route missing here shows the placeholder until
 * its screen is built. Add one import and one entry per screen.
 */
export const screens: Partial<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  Home,
};
