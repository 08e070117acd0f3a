import type { APIRequestContext, Page } from '@playwright/test';

import { REST, WP_SITE, WP_STATE, wpPhp } from '../../wordpress/test/site';
import { expect, expectHome, test as base } from '../fixtures';

export { WP_SITE, WP_STATE, wpPhp };

/** An account of the site's, made for one test and deleted after it. */
export interface Account {
  id: number;
  login: string;
  email: string;
  password: string;
}

interface Accounts {
  /** A new subscriber, made through WordPress's own functions. */
  create(): Account;
  /** An account the test made otherwise (through the app), to be deleted with the others. */
  adopt(login: string): void;
}

/** PHP's view of a value: decoded from base64 JSON, so that nothing typed reaches the code as code. */
export function phpValue(value: unknown): string {
  return `json_decode( base64_decode( '${Buffer.from(JSON.stringify(value)).toString('base64')}' ), true )`;
}

/** A name no earlier run has taken. */
export function freshName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/**
 * Deletes the accounts with what they wrote: their comments (and the votes
 * cast on them) by hand, since WordPress keeps a deleted user's comments;
 * their requests and tickets go with the user, being their posts.
 */
function deleteAccounts(logins: string[]): void {
  if (logins.length === 0) return;
  wpPhp(`require_once ABSPATH . 'wp-admin/includes/user.php';
global $wpdb;
foreach ( ${phpValue(logins)} as $login ) {
	$user = get_user_by( 'login', $login );
	if ( ! $user ) {
		continue;
	}
	foreach ( get_comments( array( 'user_id' => $user->ID, 'status' => 'all', 'type' => 'all', 'fields' => 'ids' ) ) as $comment_id ) {
		$wpdb->delete( Kelvano_Tables::votes(), array( 'comment_id' => $comment_id ) );
		wp_delete_comment( $comment_id, true );
	}
	wp_delete_user( $user->ID );
}`);
}

/**
 * The host of the web files answers the backend routes as well, being the
 * demo server: a request of the page to them would pass while proving nothing.
 * Every test also gets its own accounts, deleted when it ends however it ends.
 */
export const test = base.extend<{ backendRequests: URL[]; accounts: Accounts }>({
  backendRequests: [
    async ({ page, baseURL }, provide) => {
      const seen: URL[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.includes('/wp-json/') || /^\/api(\/|$)/.test(url.pathname)) seen.push(url);
      });
      await provide(seen);
      const own = new URL(baseURL!).origin;
      const strays = seen.filter((url) => url.origin === own).map((url) => url.href);
      expect(strays, 'backend requests to the host of the web files').toEqual([]);
    },
    { auto: true },
  ],
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  accounts: async ({}, provide) => {
    const logins: string[] = [];
    try {
      await provide({
        create() {
          const login = freshName('e2ewp');
          const account = { login, email: `${login}@example.com`, password: `pass-${login}` };
          const fields = {
            user_login: login,
            user_email: account.email,
            user_pass: account.password,
            display_name: login,
            role: 'subscriber',
          };
          const answer = wpPhp(`$id = wp_insert_user( wp_slash( ${phpValue(fields)} ) );
echo is_wp_error( $id ) ? 'error: ' . $id->get_error_message() : $id;`).trim();
          expect(answer, 'a new account').toMatch(/^\d+$/);
          logins.push(login);
          return { ...account, id: Number(answer) };
        },
        adopt(login) {
          logins.push(login);
        },
      });
    } finally {
      deleteAccounts(logins);
    }
  },
});

export { expect, expectHome };

/** A POST to the site's own routes, as the app sends them. */
async function siteApi<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.post(`${REST}/${path}`);
  expect(response.ok(), path).toBe(true);
  return (await response.json()) as T;
}

/** A token from the site's sign-in route, as the app's form gets one. */
export async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
    data: { username: account.login, password: account.password },
  });
  expect(answer.ok(), `sign-in of ${account.login}`).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Starts the app signed in: the token is in the store before the app first
 * runs, and only then, so that a sign-out stays one over a reload.
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  account: Account,
): Promise<string> {
  const token = await tokenOf(request, account);
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('planted') !== null) return;
    window.sessionStorage.setItem('planted', '1');
    window.localStorage.setItem('userToken', value);
  }, token);
  await page.goto('/');
  await expectHome(page);
  return token;
}

export interface SitePost {
  ID: number;
  post_title?: string;
  short_title?: string;
  movie_name?: string;
}

/**
 * The site's oldest film, one of the imported catalogue: the newest posts are
 * the ones other tests make and edit for a while.
 */
export async function siteFilm(request: APIRequestContext): Promise<SitePost> {
  const { posts } = await siteApi<{ posts: SitePost[] }>(
    request,
    'posts-list?per_page=1&type=movie&sort=2',
  );
  expect(posts.length, 'a film on the site').toBe(1);
  return posts[0]!;
}

export const cardTitle = (post: SitePost) => post.short_title || post.post_title || '';

export const menuBar = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' }).last();

export const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text });

/** Opens the sign-in screen from the home screen's bottom menu. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expectHome(page);
  await menuBar(page).getByRole('button', { name: 'ورود', exact: true }).click();
  const form = page.getByRole('group', { name: 'فرم ورود' });
  await expect(form).toBeVisible();
  return form;
}

/** Opens an item of the drawer from the home screen. */
export async function openDrawerItem(page: Page, label: string) {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

export async function openProfile(page: Page) {
  await openDrawerItem(page, 'پنل کاربری');
  await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
}

export async function openPost(page: Page, id: number): Promise<void> {
  await page.goto(`/post/${id}`);
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible({ timeout: 30_000 });
}
