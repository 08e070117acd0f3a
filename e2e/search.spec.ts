/*
 * Checks the search page and a filtered archive by comparing what is drawn with the answer to one
 * exact list request. The usual path is to call listAnswer with the expected query, do the action
 * that sends it, then hand the pending promise to expectCardsOf, which awaits it and compares the
 * first card. Called after the action, listAnswer could miss the response and wait until it times
 * out. Search words and the named genre are read from the backend first, so the tests do not rest
 * on fixed titles.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';

import { api, cardNamed, expect, expectHome, test } from './fixtures';

// The search bar starts empty whenever it is built anew (after a post page, a
// reload); the line over the results says what they are all the same.

const rest = '/wp-json/wp/v2/';

/** Waits for the answer of one list request, by route key and exact query. */
function listAnswer(page: Page, keyAndQuery: string): Promise<Response> {
  // What follows the prefix is compared whole, for example posts-list?type=movie&genre=5. The same
  // filters in another order, or encoded differently, do not match.
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return `${url.pathname.slice(rest.length)}${url.search}` === keyAndQuery;
  });
}

async function titlesOf(response: Response): Promise<string[]> {
  const body = (await response.json()) as {
    posts?: { post_title?: string; short_title?: string }[];
  };
  // The short title comes first, and || also passes over an empty one. An answer without posts
  // gives an empty list.
  return (body.posts ?? []).map((post) => post.short_title || post.post_title || '');
}

const field = (page: Page) => page.getByPlaceholder('جستجو فیلم و سریال...');
const cards = (page: Page) => page.getByTestId('posts-grid').getByRole('button');
const resultsLine = (page: Page) => page.getByRole('main').getByRole('heading');

/** A word of the first title the bare search lists, so that searching it finds something. */
async function searchableWord(request: APIRequestContext): Promise<string> {
  const { posts } = await api<{ posts: { post_title?: string; short_title?: string }[] }>(
    request,
    `${rest}posts-list`,
  );
  const title = posts[0]!.short_title || posts[0]!.post_title || '';
  return title.split(' ')[0]!;
}

/** The grid shows the answer's posts; its first title is returned. */
async function expectCardsOf(page: Page, answer: Promise<Response>): Promise<string> {
  const titles = await titlesOf(await answer);
  // Fails on an empty answer here, before titles[0] is used as a name.
  expect(titles.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(titles[0]!));
  return titles[0]!;
}

/**
 * encodeURIComponent writes a space as %20, but the expected queries and addresses use the form
 * style, so "a b" has to become "a+b".
 */
const formEncoded = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

test('after a reload and after a back the line over the results names the search under an empty bar', async ({
  page,
  request,
}) => {
  const word = await searchableWord(request);
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(resultsLine(page)).toHaveText('همه فیلم ها و سریال ها');

  await field(page).fill(word);
  await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
  const dialog = page.getByLabel('جستجوی پیشرفته', { exact: true }).last();
  await dialog.getByRole('button', { name: 'ترتیب نمایش' }).click();
  await page.getByRole('radio', { name: 'جدید ترین', exact: true }).click();
  const query = `posts-list?s=${formEncoded(word)}&sort=1`;
  const searched = listAnswer(page, query);
  await page.getByRole('button', { name: 'جستجو کن' }).click();
  const line = `نتایج برای «${word}»، ترتیب نمایش: جدید ترین`;
  await expect(resultsLine(page)).toHaveText(line);
  await expectCardsOf(page, searched);
  // An encoded space is a plus sign, which a regular expression would read as "one or more", so it
  // is escaped along with the question mark.
  await expect(page).toHaveURL(
    new RegExp(`/search\\?s=${formEncoded(word).replace(/\+/g, '\\+')}&sort=1$`),
  );

  // The earlier promise has already settled with the first answer, so the reload needs a listener
  // of its own, set before it starts.
  const reloaded = listAnswer(page, query);
  await page.reload();
  await expect(resultsLine(page)).toHaveText(line, { timeout: 30_000 });
  await expect(field(page)).toHaveValue('');
  const first = await expectCardsOf(page, reloaded);

  await cards(page).first().click();
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible({ timeout: 30_000 });
  // No list request is awaited on the way back: the check holds whether the list is fetched again
  // or kept, as long as the same card comes first.
  await page.goBack();
  await expect(field(page)).toHaveValue('');
  await expect(resultsLine(page)).toHaveText(line);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(first));
});

test('a genre in a search address is named by its term after a reload', async ({
  page,
  request,
}) => {
  const genres = await api<Record<string, { term_id: number; name: string }>>(
    request,
    `${rest}search-options-loader?tax=genre`,
  );
  // Sorting by term_id makes the choice independent of the order of keys in the answer.
  const genre = Object.values(genres).sort((a, b) => a.term_id - b.term_id)[0]!;
  const answer = listAnswer(page, `posts-list?type=movie&genre=${genre.term_id}`);
  await page.goto(`/search?type=movie&genre=${genre.term_id}`);
  await expect(resultsLine(page)).toHaveText(`نتایج برای فیلم، ژانر: ${genre.name}`, {
    timeout: 30_000,
  });
  await expectCardsOf(page, answer);
  await expect(field(page)).toHaveValue('');
});

test('an empty search with filters on offers to clear them and lists the text alone', async ({
  page,
  request,
}) => {
  const word = await searchableWord(request);
  // A genre no post has: the text finds posts, the filter leaves none.
  await page.goto(`/search?s=${formEncoded(word)}&type=movie&genre=999999`);
  await expect(page.getByText('چیزی برای نمایش پیدا نشد')).toBeVisible({ timeout: 30_000 });
  // No term matches this id, so the line says only that a genre is set, without the name that the
  // test above expects.
  await expect(resultsLine(page)).toHaveText(`نتایج برای «${word}»، فیلم، ژانر`);
  const bare = listAnswer(page, `posts-list?s=${formEncoded(word)}`);
  await page.getByRole('button', { name: 'حذف فیلترها' }).click();
  await expectCardsOf(page, bare);
  await expect(resultsLine(page)).toHaveText(`نتایج برای «${word}»`);
  // The text has to be the only parameter left: a remaining &type=movie would break the match, as
  // [^&]+ must reach the end.
  await expect(page).toHaveURL(new RegExp(`/search\\?s=[^&]+$`));
  await expect(page.getByRole('button', { name: 'حذف فیلترها' })).toHaveCount(0);
});

test('an empty filtered archive offers to clear the filters and lists the archive again', async ({
  page,
}) => {
  await page.goto('/movies?subOrDub=1&genre=999999');
  const archive = page.getByRole('main');
  await expect(archive.getByText('چیزی برای نمایش پیدا نشد')).toBeVisible({ timeout: 30_000 });
  // The filter given in the address must show in the controls too; once cleared, the choice moves
  // to the radio for everything.
  await expect(page.getByRole('radio', { name: 'دوبله فارسی' })).toBeChecked();
  // The archive's own type stays when its filters are cleared: subOrDub and genre leave the query,
  // type=movie does not.
  const whole = listAnswer(page, 'posts-list?per_page=21&type=movie');
  await archive.getByRole('button', { name: 'حذف فیلترها' }).click();
  await expectCardsOf(page, whole);
  await expect(page).toHaveURL(/\/movies$/);
  await expect(page.getByRole('radio', { name: 'همه' })).toBeChecked();
  await expect(archive.getByRole('button', { name: 'حذف فیلترها' })).toHaveCount(0);
});
