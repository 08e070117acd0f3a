import { routeAddress } from '../core/backend';
import { withQuery } from '../core/query';
import { asText, displayText, isRecord } from '../core/records';
import type { RouteName } from '../core/routes';
import { filterKeys, filtersOn, selectionOf } from '../catalogue/archiveAddress';
import { searchAddress, searchMembers } from '../catalogue/searchAddress';
import { postIdFromPath } from './links';

/** A route to open, with its parameters. */
export interface RouteTarget {
  name: RouteName;
  params?: object;
}

/** The routes whose screen needs a signed-in user; without one, an address opens sign-in. */
export const signedInRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'Profile',
  'EditProfile',
  'Requests',
  'Tickets',
  'Ticket',
  'WatchList',
  'Beloved',
  'UpdatedPosts',
]);

/** The routes that are an address and nothing more, by their path. */
const plainPaths: Partial<Record<RouteName, string>> = {
  Home: '/home',
  Categories: '/categories',
  WatchList: '/watchlist',
  Auth: '/auth',
  Profile: '/profile',
  Beloved: '/beloved',
  UpdatedPosts: '/updatedposts',
};

/** The archives of one type, with their filters in the query. */
const archivePaths: Partial<Record<RouteName, string>> = { Movies: '/movies', Series: '/series' };

/** Screens that show a header with the title they were opened with. */
const titledPaths: Partial<Record<RouteName, string>> = {
  Requests: '/requests',
  Tickets: '/tickets',
  EditProfile: '/editprofile',
};

/**
 * The list routes an archive may read. An archive's address names its route
 * by key and carries only the query: the host and path always come from the
 * route table, so a pasted address can make the app ask nothing but a list.
 */
const archiveRoutes = ['posts-list', 'popular-posts'] as const;

const taxonomyName = /^[a-z0-9_-]{1,40}$/i;

/** The longest title an address opened afresh may give a header (and a tab). */
export const longestAddressTitle = 60;

/**
 * A path the page may write to its own history: one leading slash, so that
 * "//host/x" (or "/\\host/x", or a slash, a tab and a slash, which the
 * browser reads the same) never names another site.
 */
export function sameSitePath(path: string): string {
  return path.replace(/[\t\n\r]/g, '').replace(/^[/\\]*/, '/');
}

function text(params: unknown, member: string): string | undefined {
  return isRecord(params) ? asText(params[member]) : undefined;
}

/** A post's or ticket's id, given as a number or a text. */
function idOf(params: unknown): string {
  return isRecord(params) ? displayText(params.id) : '';
}

function titled(path: string, params: unknown): string {
  const title = text(params, 'headerTitle');
  const shown = isRecord(params) && params.showHeader === true;
  return shown && title !== undefined ? withQuery(path, [['title', title]]) : path;
}

function archiveAddress(params: unknown): string {
  const apiUrl = text(params, 'apiUrl') ?? '';
  const queryAt = apiUrl.indexOf('?');
  const base = queryAt >= 0 ? apiUrl.slice(0, queryAt) : apiUrl;
  const list = archiveRoutes.find((key) => base !== '' && routeAddress(key) === base);
  if (list === undefined) return '/category';
  const query = queryAt >= 0 ? apiUrl.slice(queryAt + 1) : '';
  return withQuery('/category', [
    ['list', list],
    ['q', query === '' ? undefined : query],
    ['title', text(params, 'headerTitle')],
  ]);
}

/** The address bar's text for a route on top of the stack. */
export function addressOfRoute(name: string, params: unknown): string {
  const route = name as RouteName;
  const plain = plainPaths[route];
  if (plain !== undefined) return plain;
  const archivePath = archivePaths[route];
  if (archivePath !== undefined) {
    const filters = filtersOn(selectionOf(isRecord(params) ? params.filters : undefined));
    const members = filterKeys.map((key): [string, number | undefined] => [key, filters[key]]);
    return withQuery(archivePath, members);
  }
  const titledPath = titledPaths[route];
  if (titledPath !== undefined) return titled(titledPath, params);
  switch (route) {
    case 'SplashScreen':
      return '/';
    case 'MovieSingle':
      return `/post/${encodeURIComponent(idOf(params))}`;
    case 'Ticket':
      return titled(`/ticket/${encodeURIComponent(idOf(params))}`, params);
    case 'Search':
      return searchAddress('/search', isRecord(params) ? params.searchData : undefined);
    case 'Category':
      return archiveAddress(params);
    case 'TaxonomyTerms':
      return withQuery('/terms', [
        ['tax', text(params, 'tax')],
        ['title', text(params, 'headerTitle')],
      ]);
    case 'NotFound':
      return text(params, 'address') ?? '/';
  }
  return '/';
}

function readQuery(search: string): URLSearchParams {
  try {
    return new URLSearchParams(search.replace(/\+/g, '%20'));
  } catch {
    return new URLSearchParams();
  }
}

/**
 * The `title` of an address: cut short when the address came from outside
 * (pasted, followed from elsewhere), whole when the app wrote it itself.
 */
function titleIn(query: URLSearchParams, whole: boolean): string | undefined {
  const title = query.get('title') ?? undefined;
  if (title === undefined || whole) return title;
  const characters = Array.from(title);
  return characters.length <= longestAddressTitle
    ? title
    : characters.slice(0, longestAddressTitle).join('');
}

function withTitle(query: URLSearchParams, whole: boolean): object | undefined {
  const title = titleIn(query, whole);
  return title === undefined || title === '' ? undefined : { showHeader: true, headerTitle: title };
}

function searchTarget(query: URLSearchParams): RouteTarget {
  const searchData: Record<string, string | number> = {};
  for (const member of searchMembers) {
    const value = query.get(member);
    if (value === null || value === '') continue;
    if (member === 's' || member === 'type') searchData[member] = value;
    else if (/^\d{1,9}$/.test(value)) searchData[member] = Number(value);
  }
  return Object.keys(searchData).length === 0
    ? { name: 'Search' }
    : { name: 'Search', params: { searchData } };
}

function archiveTarget(query: URLSearchParams, whole: boolean): RouteTarget | undefined {
  const list = archiveRoutes.find((key) => key === query.get('list'));
  const base = list === undefined ? undefined : routeAddress(list);
  if (base === undefined) return undefined;
  const q = query.get('q') ?? '';
  if (q.includes('#')) return undefined;
  const title = titleIn(query, whole);
  return {
    name: 'Category',
    params: { apiUrl: q === '' ? base : `${base}?${q}`, showHeader: true, headerTitle: title },
  };
}

function termsTarget(query: URLSearchParams, whole: boolean): RouteTarget | undefined {
  const tax = query.get('tax') ?? '';
  const apiUrl = routeAddress('taxonomy-items', `?tax=${tax}`);
  if (!taxonomyName.test(tax) || apiUrl === undefined) return undefined;
  return {
    name: 'TaxonomyTerms',
    params: { apiUrl, tax, showHeader: true, headerTitle: titleIn(query, whole) ?? '' },
  };
}

function idIn(path: string, first: string): string | undefined {
  const match = new RegExp(`^/${first}/([^/]+)$`).exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

/**
 * What an address of the web build opens, read once the route table is
 * known. Every address gives a route: one it does not know gives the
 * not-found screen, which keeps the address in the bar (with one leading
 * slash). `ours`: the app wrote the address itself (the stack a reload lays
 * down again), so its titles are kept whole.
 */
export function routeOfAddress(given: string, ours = false): RouteTarget {
  const address = sameSitePath(given);
  const hashAt = address.indexOf('#');
  const bare = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = bare.indexOf('?');
  const rawPath = queryAt >= 0 ? bare.slice(0, queryAt) : bare;
  const query = readQuery(queryAt >= 0 ? bare.slice(queryAt + 1) : '');
  const path = (rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath).toLowerCase();
  const notFound: RouteTarget = { name: 'NotFound', params: { address } };

  if (path === '' || path === '/') return { name: 'Home' };
  const plain = (Object.keys(plainPaths) as RouteName[]).find((name) => plainPaths[name] === path);
  if (plain !== undefined) return { name: plain };
  const archive = (Object.keys(archivePaths) as RouteName[]).find(
    (name) => archivePaths[name] === path,
  );
  if (archive !== undefined) {
    const filters = filtersOn(selectionOf(Object.fromEntries(query)));
    return Object.keys(filters).length === 0
      ? { name: archive }
      : { name: archive, params: { filters } };
  }
  const titledName = (Object.keys(titledPaths) as RouteName[]).find(
    (name) => titledPaths[name] === path,
  );
  if (titledName !== undefined) return { name: titledName, params: withTitle(query, ours) };

  const postId = postIdFromPath(rawPath);
  if (postId !== undefined) return { name: 'MovieSingle', params: { id: postId } };
  const ticketId = idIn(path, 'ticket');
  if (ticketId !== undefined && /^\d{1,12}$/.test(ticketId))
    return { name: 'Ticket', params: { id: ticketId, ...withTitle(query, ours) } };
  if (path === '/search') return searchTarget(query);
  if (path === '/category') return archiveTarget(query, ours) ?? notFound;
  if (path === '/terms') return termsTarget(query, ours) ?? notFound;
  return notFound;
}
