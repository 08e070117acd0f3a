import type { Locator, Page, Request, Response } from '@playwright/test';

import { cardNamed, expect, expectHome, test } from './fixtures';

const rest = '/wp-json/wp/v2/';

/**
 * The backend POSTs of the page, as route key plus query ("posts-list?per_page=21").
 * The state reports are left out: every screen with a bottom menu sends its own
 * "active" when it is shown, so the same report rightly goes more than once, and
 * Home's may land on either side of the moment Home is first seen.
 */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    if (!url.pathname.startsWith(rest)) return;
    if (url.pathname === `${rest}user-status`) return;
    seen.push(`${url.pathname.slice(rest.length)}${url.search}`);
  });
  return seen;
}

/** Waits for the answer of one list request, by route key and exact query. */
function listAnswer(page: Page, keyAndQuery: string): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return `${url.pathname.slice(rest.length)}${url.search}` === keyAndQuery;
  });
}

interface Summary {
  ID: number;
  post_title?: string;
  short_title?: string;
}

async function titlesOf(response: Response): Promise<string[]> {
  const body = (await response.json()) as { posts?: Summary[] };
  return (body.posts ?? []).map((post) => post.short_title || post.post_title || '');
}

function grid(page: Page): Locator {
  return page.getByTestId('posts-grid');
}

function cards(page: Page): Locator {
  return grid(page).getByRole('button');
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

/** The requests sent since `from`, each at most once. */
function expectNoRepeats(requests: string[], from = 0): void {
  const opened = requests.slice(from);
  expect(opened, 'no request twice').toEqual([...new Set(opened)]);
}

test('"فیلم" in the bottom menu lists films, pages on scrolling, and the filters change the list', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await openHome(page);
  const before = requests.length;

  const first = listAnswer(page, 'posts-list?per_page=21&type=movie');
  await page.getByRole('button', { name: 'فیلم', exact: true }).click();
  await expect(page.getByText('فیلم ها', { exact: true })).toBeVisible();
  const firstTitles = await titlesOf(await first);
  expect(firstTitles).toHaveLength(21);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(firstTitles[0]!));
  expectNoRepeats(requests, before);

  const second = listAnswer(page, 'posts-list?per_page=21&type=movie&page=2');
  await scrollGridToEnd(page);
  const secondTitles = await titlesOf(await second);
  expect(secondTitles.length).toBeGreaterThan(0);
  await scrollGridToEnd(page);
  await expect(cards(page).getByText(secondTitles.at(-1)!, { exact: true }).first()).toBeVisible();

  // The oldest first: the list starts afresh at page 1 of the new address.
  const oldest = listAnswer(page, 'posts-list?per_page=21&type=movie&sort=2');
  await page.getByRole('button', { name: 'ترتیب نمایش' }).click();
  await page.getByRole('radio', { name: 'قدیمی ترین' }).click();
  const oldestTitles = await titlesOf(await oldest);
  expect(oldestTitles[0]).not.toBe(firstTitles[0]);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(oldestTitles[0]!));
  await expect(page.getByRole('button', { name: 'ترتیب نمایش: قدیمی ترین' })).toBeVisible();

  const options = page.waitForResponse((response) =>
    response.url().includes('search-options-loader?tax=genre'),
  );
  await page.getByRole('button', { name: 'ژانر', exact: true }).click();
  const genres = (await (await options).json()) as Record<
    string,
    { term_id: number; name: string }
  >;
  const genre = Object.values(genres).sort((a, b) => a.term_id - b.term_id)[0]!;
  const filtered = listAnswer(
    page,
    `posts-list?per_page=21&type=movie&sort=2&genre=${genre.term_id}`,
  );
  await page.getByRole('radio', { name: genre.name, exact: true }).click();
  const genreTitles = await titlesOf(await filtered);
  if (genreTitles.length > 0) {
    await expect(cards(page).first()).toHaveAccessibleName(cardNamed(genreTitles[0]!));
  } else {
    await expect(page.getByText('چیزی برای نمایش پیدا نشد')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: `ژانر: ${genre.name}` })).toBeVisible();

  // Opened again, the genre sheet asks nothing.
  await page.getByRole('button', { name: `ژانر: ${genre.name}` }).click();
  await expect(page.getByRole('radio', { name: genre.name, exact: true })).toBeVisible();
  expect(requests.filter((request) => request.startsWith('search-options-loader'))).toHaveLength(1);
});

test('the drawer\'s "ژانر ها" lists genres with counts and opens a genre\'s archive', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await openHome(page);
  const before = requests.length;

  const terms = page.waitForResponse((response) =>
    response.url().includes('taxonomy-items?tax=genre'),
  );
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'ژانر ها', exact: true }).click();
  const answer = (await (await terms).json()) as Record<
    string,
    { term_id: number; name: string; count: number }
  >;
  const listed = Object.values(answer)
    .filter((term) => term.count > 0)
    .sort((a, b) => a.term_id - b.term_id);
  const term = listed[0]!;
  const card = page.getByRole('button', { name: new RegExp(`^${term.name}`) }).first();
  await expect(card).toBeVisible();
  await expect(card.getByText(String(term.count), { exact: true })).toBeVisible();
  expectNoRepeats(requests, before);

  const archive = listAnswer(page, `posts-list?per_page=21&tax=genre&id=${term.term_id}`);
  await card.click();
  await expect(page.getByText(`ژانر ها: ${term.name}`, { exact: true })).toBeVisible();
  const titles = await titlesOf(await archive);
  expect(titles.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(titles[0]!));
});

test("the search icon opens the search screen; a text and the dialog's choices give the right list", async ({
  page,
}) => {
  const requests = recordRequests(page);
  await openHome(page);
  const before = requests.length;

  const bare = listAnswer(page, 'posts-list');
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  const field = page.getByPlaceholder('جستجو فیلم و سریال...');
  await expect(field).toBeVisible();
  const bareTitles = await titlesOf(await bare);
  expectNoRepeats(requests, before);
  const word = bareTitles[0]!.split(' ')[0]!;

  const byText = listAnswer(page, `posts-list?s=${encodeURIComponent(word).replace(/%20/g, '+')}`);
  await field.fill(word);
  await field.press('Enter');
  const textTitles = await titlesOf(await byText);
  expect(textTitles.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toHaveAccessibleName(cardNamed(textTitles[0]!));

  await page.getByRole('button', { name: 'جستجوی پیشرفته' }).click();
  const dialog = page.getByLabel('جستجوی پیشرفته', { exact: true }).last();
  await dialog.getByRole('radio', { name: 'سریال', exact: true }).click();
  await dialog.getByRole('radio', { name: 'دوبله', exact: true }).click();
  await dialog.getByRole('button', { name: 'ترتیب نمایش' }).click();
  await page.getByRole('radio', { name: 'امتیاز IMDb', exact: true }).click();
  const advanced = listAnswer(
    page,
    `posts-list?s=${encodeURIComponent(word)}&type=series&sort=3&subOrDub=1`,
  );
  await page.getByRole('button', { name: 'جستجو کن' }).click();
  const advancedTitles = await titlesOf(await advanced);
  if (advancedTitles.length > 0) {
    await expect(cards(page).first()).toHaveAccessibleName(cardNamed(advancedTitles[0]!));
  } else {
    await expect(page.getByText('چیزی برای نمایش پیدا نشد')).toBeVisible();
  }
  await expect(field).toHaveValue(word);

  // A Persian text with a blank goes as UTF-8 with "+".
  const persian = listAnswer(
    page,
    `posts-list?s=${encodeURIComponent('مرد عنکبوتی').replace(/%20/g, '+')}&type=series&sort=3&subOrDub=1`,
  );
  await field.fill('مرد عنکبوتی');
  await field.press('Enter');
  await persian;
});

test("the watch list's played tab shows a recorded play", async ({ page, request }) => {
  const signIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' },
  });
  expect(signIn.ok()).toBe(true);
  const { token } = (await signIn.json()) as { token: string };
  const played = [
    {
      postId: 1,
      videoData: { postId: 1, postTitle: 'First Played', year: '2019', imdb_score: 7.4 },
    },
    {
      postId: 2,
      videoData: { postId: 2, postTitle: 'Last Played', imdb_score: '' },
    },
  ];
  await page.addInitScript(
    ({ value, list }) => {
      window.localStorage.setItem('userToken', value);
      window.localStorage.setItem('userPlayedList', JSON.stringify(list));
    },
    { value: token, list: played },
  );
  const requests = recordRequests(page);
  await openHome(page);
  const before = requests.length;

  await page.getByRole('button', { name: 'ذخیره ها', exact: true }).click();
  await expect(page.getByText('لیست تماشا', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ذخیره شده ها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => requests.slice(before)).toContain('user-watchlist?per_page=21&cat=27');

  await page.getByRole('tab', { name: 'مشاهده ها' }).click();
  // The home screen below keeps its own played row in the page, so look for
  // the watch list's cards by their buttons.
  const firstCard = page.getByRole('button', { name: 'باز کردن First Played' });
  const lastCard = page.getByRole('button', { name: 'باز کردن Last Played' });
  await expect(firstCard).toBeVisible();
  await expect(lastCard).toBeVisible();
  await expect(page.getByText('2019', { exact: true })).toBeVisible();
  await expect(page.getByText('N/A', { exact: true })).toBeVisible();
  const first = await firstCard.boundingBox();
  const last = await lastCard.boundingBox();
  expect(last!.y).toBeGreaterThan(first!.y);
  expectNoRepeats(requests, before);

  // Back on the saved tab the list is asked for anew.
  await page.getByRole('tab', { name: 'ذخیره شده ها' }).click();
  await expect
    .poll(() => requests.filter((r) => r === 'user-watchlist?per_page=21&cat=27').length)
    .toBe(2);
});

test('a search shows in the address bar as its members, and a reload shows its results again', async ({
  page,
}) => {
  await openHome(page);
  const bare = listAnswer(page, 'posts-list');
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  // Two words of a title: a blank goes into the address as "+", and the search finds that post.
  const text = (await titlesOf(await bare))
    .map((title) => /(?:^|\s)([A-Za-z0-9]+ [A-Za-z0-9]+)(?:\s|$)/.exec(title)?.[1])
    .find((words) => words !== undefined);
  expect(text).toBeDefined();
  const query = `s=${encodeURIComponent(text!).replace(/%20/g, '+')}`;
  const address = new RegExp(`/search\\?${query.replace(/\+/g, '\\+')}$`);
  const field = page.getByPlaceholder('جستجو فیلم و سریال...');
  const answer = listAnswer(page, `posts-list?${query}`);
  await field.fill(text!);
  await field.press('Enter');
  const titles = (await titlesOf(await answer)).slice(0, 3);
  expect(titles.length).toBeGreaterThan(0);
  const expectResults = async () => {
    for (const [at, title] of titles.entries())
      await expect(cards(page).nth(at)).toHaveAccessibleName(cardNamed(title), {
        timeout: 30_000,
      });
  };
  await expectResults();
  await expect(page).toHaveURL(address);
  expect(page.url()).not.toContain('object');

  await page.reload();
  await expect(page).toHaveURL(address);
  await expectResults();
  await page.goBack();
  await expectHome(page);
});
