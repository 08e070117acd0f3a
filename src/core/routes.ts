export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  /** `filters`: the archive's filters that are on (sort, genre, release, subOrDub, imdbRate). */
  Movies: { filters?: Record<string, number> } | undefined;
  Series: { filters?: Record<string, number> } | undefined;
  Category:
    { apiUrl?: string; headerTitle?: string; showHeader?: boolean; tax?: string } | undefined;
  TaxonomyTerms:
    { apiUrl?: string; tax?: string; headerTitle?: string; showHeader?: boolean } | undefined;
  Categories: undefined;
  MovieSingle: { id: string | number };
  WatchList: undefined;
  Search: { searchData?: Record<string, unknown> } | undefined;
  Auth: undefined;
  Profile: undefined;
  Requests: { showHeader?: boolean; headerTitle?: string } | undefined;
  EditProfile: { showHeader?: boolean; headerTitle?: string } | undefined;
  Tickets: { showHeader?: boolean; headerTitle?: string } | undefined;
  Ticket: { id: string | number; headerTitle?: string; showHeader?: boolean };
  Beloved: undefined;
  UpdatedPosts: undefined;
  /** An address of the web build that names no screen; it stays in the address bar. */
  NotFound: { address?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'SplashScreen',
  'Home',
  'Movies',
  'Series',
  'Category',
  'TaxonomyTerms',
  'Categories',
  'MovieSingle',
  'WatchList',
  'Search',
  'Auth',
  'Profile',
  'Requests',
  'EditProfile',
  'Tickets',
  'Ticket',
  'Beloved',
  'UpdatedPosts',
  'NotFound',
];

export type Transition = 'fade' | 'slide_from_right' | 'slide_from_bottom';

export interface RouteAnimation {
  animation: Transition;
  animationTypeForReplace: 'pop' | 'push';
  animationDuration?: number;
}

const fade: RouteAnimation = { animation: 'fade', animationTypeForReplace: 'pop' };

export const routeAnimations: Record<RouteName, RouteAnimation> = {
  SplashScreen: fade,
  Home: fade,
  Movies: fade,
  Series: fade,
  Category: fade,
  TaxonomyTerms: fade,
  Categories: fade,
  MovieSingle: { animation: 'slide_from_right', animationTypeForReplace: 'push' },
  WatchList: fade,
  Search: {
    animation: 'slide_from_bottom',
    animationTypeForReplace: 'pop',
    animationDuration: 250,
  },
  Auth: fade,
  Profile: fade,
  Requests: fade,
  EditProfile: fade,
  Tickets: fade,
  Ticket: fade,
  Beloved: fade,
  UpdatedPosts: fade,
  NotFound: fade,
};
