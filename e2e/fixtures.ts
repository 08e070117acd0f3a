import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Every test fails on a page error or a console error, even when the screen
 * looks right.
 */
const tolerated = new WeakMap<Page, RegExp[]>();

/** A test that makes requests fail on purpose tolerates the browser's own report of them. */
export function tolerateConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  tolerated.set(page, [...(tolerated.get(page) ?? []), ...patterns]);
}

/** The browser's own words when the page's Content-Security-Policy refuses something. */
const POLICY_REFUSAL = /Content Security Policy/i;

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // A refusal by the policy is never tolerated, whatever a test expects to fail.
      if (
        !POLICY_REFUSAL.test(text) &&
        (tolerated.get(page) ?? []).some((pattern) => pattern.test(text))
      )
        return;
      errors.push(`console: ${text}`);
    });
    // The page's own report of every refusal, beside the browser's console line.
    await page.exposeBinding('__kelvanoPolicyViolation', (_source, text: string) =>
      errors.push(`policy violation: ${text}`),
    );
    await page.addInitScript(() => {
      window.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as Record<string, (text: string) => unknown>)
            .__kelvanoPolicyViolation;
          void report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
        },
        true,
      );
    });
    await provide(page);
    expect(errors, 'page and console errors').toEqual([]);
  },
});

export { expect };

/** The home route is showing: its top bar's welcome line is on screen. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('به کلوانو خوش اومدی')).toBeVisible({ timeout: 30_000 });
}

/** The device's played list as the page will find it at every load: entries of { postId, videoData }. */
export async function storePlayedList(page: Page, entries: readonly object[]): Promise<void> {
  await page.addInitScript((list) => {
    window.localStorage.setItem('userPlayedList', JSON.stringify(list));
  }, entries);
}

export const demoUser = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** A token for the demo user, straight from the backend's sign-in endpoint. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const signIn = await request.post('/wp-json/jwt-auth/v1/token', { data: demoUser });
  expect(signIn.ok()).toBe(true);
  return ((await signIn.json()) as { token: string }).token;
}

/** The first post, newest first, whose signed-in record of the demo passes the test. */
export async function findPost<Detail>(
  request: APIRequestContext,
  wanted: (post: Detail) => boolean,
): Promise<Detail> {
  const token = await demoToken(request);
  const single = async (id: number) => {
    const answer = await request.post(`/wp-json/wp/v2/post-single?id=${id}`, {
      data: {},
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { posts: Detail[] }).posts[0]!;
  };
  for (let page = 1; page <= 30; page++) {
    const answer = await request.post(`/wp-json/wp/v2/posts-list?per_page=50&page=${page}`, {
      data: {},
    });
    const { posts } = (await answer.json()) as { posts?: { ID: number }[] };
    if (!posts || posts.length === 0) break;
    const found = (await Promise.all(posts.map(({ ID }) => single(ID)))).find(wanted);
    if (found) return found;
  }
  throw new Error('the demo catalogue holds no such post');
}

/** Starts the page signed in as the demo user: the token is in the store before the app runs. */
export async function signInAsDemo(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await page.addInitScript((value) => window.localStorage.setItem('userToken', value), token);
  return token;
}

/**
 * A post card's accessible name: its title first, then what else the card
 * shows (genre, year, score).
 */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

export interface Post {
  ID: number;
  short_title?: string;
  movie_name?: string;
}

interface Section {
  component?: string;
  url?: string;
  taxonomy?: string;
  term_id?: number;
  per_page?: number;
}

export async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.post(path);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/** The posts of the first home row, as the row asks for them. */
export async function firstRowPosts(request: APIRequestContext): Promise<Post[]> {
  const settings = await api<{ homePostsList: Section[] }>(request, '/wp-json/wp/v2/app-setting');
  const row = settings.homePostsList.find((section) => section.component === 'PostsSlider')!;
  const path = new URL(row.url!).pathname;
  const query = `tax=${row.taxonomy}&id=${row.term_id}&per_page=${row.per_page}`;
  return (await api<{ posts: Post[] }>(request, `${path}?${query}`)).posts;
}
