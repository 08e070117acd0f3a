import type { ComponentType } from 'react';

import { Auth } from '../account/Auth';
import { EditProfile } from '../account/EditProfile';
import { Profile } from '../account/Profile';
import { Beloved } from '../catalogue/Beloved';
import { Categories } from '../catalogue/Categories';
import { Category } from '../catalogue/Category';
import { Movies } from '../catalogue/Movies';
import { Search } from '../catalogue/Search';
import { Series } from '../catalogue/Series';
import { TaxonomyTerms } from '../catalogue/TaxonomyTerms';
import { UpdatedPosts } from '../catalogue/UpdatedPosts';
import { WatchList } from '../catalogue/WatchList';
import { Home } from '../home/Home';
import { MovieSingle } from '../post/MovieSingle';
import { Requests } from '../support/Requests';
import { Ticket } from '../support/Ticket';
import { Tickets } from '../support/Tickets';
import type { RouteName } from '../core/routes';
import { NotFound } from './NotFound';
import { SplashScreen } from './SplashScreen';

/**
 * The screen of each route. A route missing here shows the placeholder until
 * its screen is built. Add one import and one entry per screen.
 */
export const screens: Partial<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  Home,
  TaxonomyTerms,
  Categories,
  Movies,
  Series,
  Category,
  Beloved,
  UpdatedPosts,
  Search,
  WatchList,
  MovieSingle,
  Requests,
  Tickets,
  Ticket,
  Auth,
  Profile,
  EditProfile,
  NotFound,
};
