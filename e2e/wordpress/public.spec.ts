/*
 * Checks the app's public screens, without signing in, against what a WordPress site answers. Most
 * expectations are not fixed: a test asks the site over REST for its rows, films, links or
 * comments, then looks for the same data on the page. Where the app's own request matters, a wait
 * for that exact URL is set up before the click or key press that causes it. The tests only read
 * from the site, but they need it to hold suitable content, such as a series with episodes and a
 * comment with a reply.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import { serverText } from '../../src/core/serverText';
import { cardNamed, expect, expectHome } from '../fixtures';
import { test } from './helpers';

// The public paths of the web build against a WordPress site: what the demo
// suite proves of the app itself is not repeated; these prove the site's
// answers, across origins, make the same screens.

const site = (process.env.WP_SITE ?? 'http://127.0.0.1:8090').replace(/\/+$/, '');
const siteOrigin = new URL(site).origin;
/**
 * Ends in a slash, so the paths given to the helpers below start without one.
 */
const rest = `${site}/wp-json/wp/v2/`;

interface Summary {
  ID: number;
  post_title?: string;
  short_title?: string;
  movie_name?: string;
  thumbnail?: string;
}

/**
 * Everything is optional because the home settings can list other kinds of section too; the home
 * test keeps those drawn as post sliders.
 */
interface Section {
  component?: string;
  title?: string;
  url?: string;
  taxonomy?: string;
  term_id?: number;
  per_page?: number;
}

/**
 * Replies have the same shape as comments. When `replyTo` is absent, the last test expects the
 * parent comment's author instead.
 */
interface Comment {
  comment_author: string;
  comment_content: string;
  replyTo?: string;
  replies?: Comment[];
}

/** A POST to the site itself, as the app sends them. */
async function siteApi<T>(request: APIRequestContext, path: string): Promise<T> {
  // An answer outside the 2xx range fails the test with the path as its message, before the body
  // is parsed.
  const response = await request.post(`${rest}${path}`);
  expect(response.ok(), path).toBe(true);
  return (await response.json()) as T;
}

/**
 * Uses `||` so that an empty short title falls through to the full one, not just an absent one.
 */
const titleOf = (post: Summary) => post.short_title || post.post_title || '';

/** Waits for the site's answer to a list request, by route and exact query. */
function siteAnswer(page: Page, pathAndQuery: string): Promise<Response> {
  // The whole URL must be equal, including parameter order and encoding. Call this before the
  // action that sends the request: an answer that has already arrived is not seen.
  return page.waitForResponse((response) => response.url() === `${rest}${pathAndQuery}`);
}

function gridCards(page: Page): Locator {
  return page.getByTestId('posts-grid').getByRole('button');
}

/** What a comment shows of its stored text, by the app's own rule: tags dropped, entities decoded. */
const shownText = (html: string) => serverText(html, 'blank').trim();

test('home draws the rows of the site’s settings with the site’s posters', async ({
  page,
  request,
  backendRequests,
}) => {
  const settings = await siteApi<{ homePostsList: Section[] }>(request, 'app-setting');
  const rows = settings.homePostsList.filter((section) => section.component === 'PostsSlider');
  // With no rows the loops below would pass without checking anything.
  expect(rows.length).toBeGreaterThan(0);
  const [firstRow] = rows;
  // Repeats the row's own taxonomy, term and page size, so that the first post returned is the one
  // expected at the head of that row.
  const query = `tax=${firstRow!.taxonomy}&id=${firstRow!.term_id}&per_page=${firstRow!.per_page}`;
  const { posts } = await siteApi<{ posts: Summary[] }>(request, `posts-list?${query}`);
  expect(posts[0]!.thumbnail).toContain('/wp-content/uploads/');

  await page.goto('/');
  await expectHome(page);
  for (const row of rows) {
    const heading = page.getByRole('heading', { name: row.title, exact: true });
    // Brings each row into view in turn, before the posters of all rows are counted.
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
  }
  const posters = page.locator(`img[src^="${siteOrigin}/wp-content/uploads/"]`);
  // Polled because pictures keep arriving after the headings. At least three per row are expected,
  // so four rows need twelve.
  await expect.poll(() => posters.count()).toBeGreaterThanOrEqual(rows.length * 3);
  // The site's own picture of the first row's first post, loaded across origins.
  const poster = page.locator(`img[src="${posts[0]!.thumbnail}"]`).first();
  await poster.scrollIntoViewIfNeeded();
  // The natural width stays 0 while an image is loading and when it is broken, so a positive value
  // proves that the file itself was received.
  await expect
    .poll(() => poster.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  // The fixture has been recording since before the first navigation, so requests made during
  // startup are in the list as well.
  const asked = backendRequests.filter((url) => url.origin === siteOrigin);
  expect(asked.map((url) => url.pathname)).toContain('/wp-json/kelvano/v1/locator');
  expect(asked.map((url) => url.pathname)).toContain('/wp-json/wp/v2/app-setting');
  for (const row of rows) {
    // Compares parsed parameters, so their order in the URL is free. The term id is turned into
    // text because query values are strings.
    expect(
      asked.some(
        (url) =>
          url.pathname === '/wp-json/wp/v2/posts-list' &&
          url.searchParams.get('tax') === row.taxonomy &&
          url.searchParams.get('id') === String(row.term_id),
      ),
      `the row "${row.title}" asked the site`,
    ).toBe(true);
  }
});

test('the films archive filtered by a genre lists the site’s films of that genre', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expectHome(page);
  const films = siteAnswer(page, 'posts-list?per_page=21&type=movie');
  await page
    .getByRole('navigation', { name: 'منوی پایین' })
    .getByRole('button', { name: 'فیلم', exact: true })
    .click();
  await expect(page.getByText('فیلم ها', { exact: true })).toBeVisible();
  expect((await films).ok()).toBe(true);

  const options = siteAnswer(page, 'search-options-loader?tax=genre');
  await page.getByRole('button', { name: 'ژانر', exact: true }).click();
  const genres = (await (await options).json()) as Record<
    string,
    { term_id: number; name: string; count: number }
  >;
  // The genre with the most posts, so that its films fill more than a card or two.
  const genre = Object.values(genres).sort((a, b) => b.count - a.count)[0]!;
  // The site filters by term id while the radio button carries the name. The same query serves the
  // wait and the test's own request, so the page and the expectation describe one list.
  const query = `posts-list?per_page=21&type=movie&genre=${genre.term_id}`;
  const filtered = siteAnswer(page, query);
  await page.getByRole('radio', { name: genre.name, exact: true }).click();
  expect((await filtered).ok()).toBe(true);
  await expect(page.getByRole('button', { name: `ژانر: ${genre.name}` })).toBeVisible();

  const { posts } = await siteApi<{ posts: Summary[] }>(request, query);
  // A single film would say nothing about the order compared below.
  expect(posts.length).toBeGreaterThan(1);
  const shown = posts.slice(0, 4);
  // Compares position by position, for up to four cards, so a right set in the wrong order fails.
  for (const [index, post] of shown.entries())
    await expect(gridCards(page).nth(index)).toHaveAccessibleName(cardNamed(titleOf(post)));
});

test('a search for a Persian title finds the imported post', async ({ page, request }) => {
  const [post] = (await siteApi<{ posts: Summary[] }>(request, 'posts-list?per_page=1&type=movie'))
    .posts;
  const persian = post!.movie_name!;
  // Makes sure the search term really contains a letter from the Arabic script block; a Latin name
  // would not test Persian input.
  expect(persian).toMatch(/[\u0600-\u06ff]/);

  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  const field = page.getByPlaceholder('جستجو فیلم و سریال...');
  await expect(field).toBeVisible();
  // The app's request writes spaces as `+`, while `encodeURIComponent` writes `%20`. The wait
  // compares exact URLs, so the encoded term `a%20b` has to become `a+b`.
  const found = siteAnswer(
    page,
    `posts-list?s=${encodeURIComponent(persian).replace(/%20/g, '+')}`,
  );
  await field.fill(persian);
  await field.press('Enter');
  expect((await found).ok()).toBe(true);
  // The search may return other posts too, so the card is picked by title and not by position.
  await expect(
    gridCards(page)
      .filter({ hasText: titleOf(post!) })
      .first(),
  ).toHaveAccessibleName(cardNamed(titleOf(post!)));
});

test('a series page lists a season’s episodes in its links sheet, and a tap asks to sign in', async ({
  page,
  request,
}) => {
  const [series] = (
    await siteApi<{ posts: Summary[] }>(request, 'posts-list?per_page=1&type=series')
  ).posts;
  const detail = (
    await siteApi<{
      posts: {
        movie_name: string;
        Links: { series: Record<string, Record<string, { season: string; episods: string[] }>> };
      }[];
    }>(request, `post-single?id=${series!.ID}`)
  ).posts[0]!;
  // The links are nested two levels deep, with the seasons on the inner one. This takes the first
  // season of the first outer entry, which has to match the first play button pressed below.
  const [firstSeason] = Object.values(Object.values(detail.Links.series)[0]!);
  // Empty addresses get no button: a list of `a`, an empty string and `b` means two episodes are
  // expected in the sheet.
  const episodes = firstSeason!.episods.filter((address) => address !== '');
  expect(episodes.length).toBeGreaterThan(0);

  await page.goto(`/post/${series!.ID}`);
  await expect(page.getByRole('heading', { name: detail.movie_name, exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  const sheet = page.getByRole('dialog', { name: 'لینک های دانلود و پخش' });
  await expect(sheet.getByText(new RegExp(`^فصل ${firstSeason!.season}`)).first()).toBeVisible();
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();

  await expect(sheet.getByRole('button', { name: /^قسمت \d+$/ })).toHaveCount(episodes.length);
  await sheet.getByRole('button', { name: 'قسمت 1', exact: true }).click();
  // No token was planted in this test, so choosing an episode ends at the sign-in prompt.
  await expect(page.getByText('ابتدا وارد حساب کاربری خود شوید')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
});

test('a post’s comments show their authors and texts, and a reply under its comment', async ({
  page,
  request,
}) => {
  const { posts } = await siteApi<{ posts: Summary[] }>(request, 'posts-list?per_page=40');
  let found: { id: number; comments: Comment[]; index: number } | undefined;
  // Asks post by post, first page of comments only, and stops at the first post with a replied
  // comment.
  for (const post of posts) {
    const { comments } = await siteApi<{ comments: Comment[] }>(
      request,
      `post-comments?postId=${post.ID}&page=1`,
    );
    const index = comments.findIndex((comment) => (comment.replies ?? []).length > 0);
    if (index >= 0) {
      found = { id: post.ID, comments, index };
      break;
    }
  }
  // Gives a readable failure when none of the posts has one, instead of an error on reading
  // `found`.
  expect(found, 'a post with a replied comment on the site').toBeDefined();
  const { id, comments, index } = found!;
  const comment = comments[index]!;
  const reply = comment.replies![0]!;

  await page.goto(`/post/${id}`);
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible({ timeout: 30_000 });
  for (const shown of comments) {
    // One author may have written several comments, so the first match is enough.
    await expect(page.getByText(shown.comment_author, { exact: true }).first()).toBeVisible();
    await expect(
      page.getByText(shownText(shown.comment_content), { exact: true }).first(),
    ).toBeVisible();
  }

  const replyText = page.getByText(shownText(reply.comment_content), { exact: true });
  // The reply must be absent until its thread is opened; otherwise finding it after the click
  // would prove nothing.
  await expect(replyText).toHaveCount(0);
  // Only the comments with replies offer their thread, in the order shown.
  const before = comments.slice(0, index).filter((c) => (c.replies ?? []).length > 0).length;
  // The search chose the first comment that has replies, so none with replies stands before it and
  // the button at position 0 is pressed.
  await page.getByRole('button', { name: 'مشاهده پاسخ ها' }).nth(before).click();
  await expect(replyText.first()).toBeVisible();
  await expect(page.getByText(reply.comment_author, { exact: true }).first()).toBeVisible();
  await expect(
    page.getByText(`در پاسخ به ${reply.replyTo ?? comment.comment_author}`).first(),
  ).toBeVisible();
});
