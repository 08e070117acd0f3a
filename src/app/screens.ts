import type { ComponentType } from 'react';

import type { RouteName } from '../core/routes';
import { HomeScreen } from './homeScreen';
import { laterScreen } from './LaterScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The screen of each route. A route missing here shows the placeholder until
 * its screen is built. The start screen and Home are in the first bundle (Home's code
 * evaluated apart, see homeScreen); the
 * rest come with the later chunk (add a screen there and name it here).
 */
export const screens: Partial<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  Home: HomeScreen,
  TaxonomyTerms: laterScreen('TaxonomyTerms'),
  Categories: laterScreen('Categories'),
  Movies: laterScreen('Movies'),
  Series: laterScreen('Series'),
  Category: laterScreen('Category'),
  Beloved: laterScreen('Beloved'),
  UpdatedPosts: laterScreen('UpdatedPosts'),
  Search: laterScreen('Search'),
  WatchList: laterScreen('WatchList'),
  MovieSingle: laterScreen('MovieSingle'),
  Requests: laterScreen('Requests'),
  Tickets: laterScreen('Tickets'),
  Ticket: laterScreen('Ticket'),
  Auth: laterScreen('Auth'),
  Profile: laterScreen('Profile'),
  EditProfile: laterScreen('EditProfile'),
  NotFound: laterScreen('NotFound'),
};
