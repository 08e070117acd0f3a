/**
 * The app finds every backend address through the settings record's route
 * table, so this one map is both what the server registers and what it
 * announces: a route cannot be announced without being served.
 */
export const API_ROOT = '/wp-json/';
export const REST_BASE = '/wp-json/wp/v2/';
export const SIGN_IN_PATH = '/wp-json/jwt-auth/v1/token';
export const VALIDATE_TOKEN_PATH = '/wp-json/jwt-auth/v1/token/validate';
export const SETTINGS_PATH = '/wp-json/wp/v2/app-setting';
export const LOCATOR_PATH = '/api';

export const ROUTE_KEYS = [
  'userinfo',
  'user-status',
  'posts-list',
  'popular-posts',
  'taxonomy-items',
  'categories-list',
  'search-options-loader',
  'post-single',
  'related-posts',
  'toggleto-likedlist',
  'toggleto-watchlist',
  'toggleto-updatelist',
  'post-comments',
  'vote-comment',
  'send-comment',
  'user-watchlist',
  'user-like-list',
  'user-updated-list',
  'register-user',
  'forget-password',
  'edit-profile',
  'user-requests',
  'user-send-request',
  'user-tickets',
  'user-send-ticket',
  'user-ticket',
  'user-ticket-replay',
] as const;

export type RouteKey = (typeof ROUTE_KEYS)[number];

export function routePath(key: RouteKey): string {
  return REST_BASE + key;
}

/** The four keys that the app also knows from its built-in record. */
export const BUILT_IN_ROUTES: Record<string, string> = {
  'routs-base': REST_BASE,
  authentication: SIGN_IN_PATH,
  validateToken: VALIDATE_TOKEN_PATH,
  'app-setting': SETTINGS_PATH,
};

export function routeTable(origin: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [key, p] of Object.entries(BUILT_IN_ROUTES)) table[key] = origin + p;
  for (const key of ROUTE_KEYS) table[key] = origin + routePath(key);
  return table;
}
