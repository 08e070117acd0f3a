/*
 * Playwright checks that drive the site by address, menu and back steps, and read the outcome from
 * the title, the URL and scroll offsets. Controls are found by their Persian accessible names, so
 * a changed label fails a test just as changed behaviour does. The walks through history start at
 * openSite, which puts a blank page under the site, and end in walkBack, which needs that page as
 * its last stop. The scroll tests note a place before a reload and poll until the area is back at
 * it, since content may still be loading then.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectHome, firstRowPosts, signInAsDemo, test } from './fixtures';

// The web build as a site: its tabs' titles, the browser's history through a
// reload, the scroll place a reload keeps, and addresses that are not ours.

const appName = 'کلوانو';
const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' });
const moviesHeader = (page: Page) => page.getByRole('button', { name: 'بازگشت، فیلم ها' });
const seriesHeader = (page: Page) => page.getByRole('button', { name: 'بازگشت، سریال ها' });
/**
 * One tab of the post screen, used as the sign that a post has been drawn.
 */
const postTabs = (page: Page) => page.getByRole('tab', { name: 'دیدگاه ها' });

/**
 * Posts an empty body with the bearer token and fails the calling test on any answer outside 2xx.
 * The fields come back as unknown, so a caller has to cast what it reads.
 */
async function backend(request: APIRequestContext, token: string, route: string) {
  const answer = await request.post(`/wp-json/wp/v2/${route}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Encodes Persian titles, and also any & or = inside a value: q of "per_page=21&tax=genre" stays
 * one parameter, "per_page%3D21%26tax%3Dgenre", instead of spilling into the outer address.
 */
const query = (members: Record<string, string>) => new URLSearchParams(members).toString();

test.describe('every screen names its tab in Persian', () => {
  test('signed out', async ({ page, request }) => {
    const [post] = await firstRowPosts(request);
    // With || an empty movie_name falls through to short_title too, which ?? would not do.
    const postTitle = post!.movie_name || post!.short_title || '';
    const screens: [string, string][] = [
      ['/home', 'خانه'],
      ['/movies', 'فیلم ها'],
      ['/series?subOrDub=1', 'سریال ها'],
      ['/categories', 'دسته بندی'],
      [`/terms?${query({ tax: 'genre', title: 'ژانر ها' })}`, 'ژانر ها'],
      [
        `/category?${query({ list: 'posts-list', q: 'per_page=21', title: 'پیشنهادی' })}`,
        'پیشنهادی',
      ],
      [`/post/${post!.ID}`, postTitle],
      [`/search?${query({ s: 'فیلم' })}`, 'جستجو: فیلم'],
      ['/search', 'جستجو'],
      ['/auth', 'ورود'],
      ['/no/such/page', 'صفحه پیدا نشد'],
    ];
    // Each address is a full page load, so a title cannot be left over from the row before. The
    // address is passed as the message to tell which row failed.
    for (const [address, title] of screens) {
      await page.goto(address);
      await expect(page, address).toHaveTitle(`${title} - ${appName}`, { timeout: 30_000 });
    }
  });

  test('signed in', async ({ page, request }) => {
    const token = await signInAsDemo(page, request);
    const tickets = (await backend(request, token, 'user-tickets')).items as {
      id: number;
      title: string;
    }[];
    // The list must hold at least one ticket: its id and title build the last row below.
    const ticket = tickets[0]!;
    const screens: [string, string][] = [
      ['/profile', 'پروفایل'],
      ['/watchlist', 'لیست تماشا'],
      ['/beloved', 'مورد علاقه ها'],
      ['/updatedposts', 'لیست بروز شده ها'],
      [`/requests?${query({ title: 'درخواست' })}`, 'درخواست'],
      ['/tickets', 'پشتیبانی'],
      [`/editprofile?${query({ title: 'ویرایش پروفایل' })}`, 'ویرایش پروفایل'],
      [`/ticket/${ticket.id}?${query({ title: ticket.title })}`, ticket.title],
    ];
    for (const [address, title] of screens) {
      await page.goto(address);
      await expect(page, address).toHaveTitle(`${title} - ${appName}`, { timeout: 30_000 });
    }
  });

  test('a title follows the screen on top, and is never a route name', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await expect(page).toHaveTitle(`خانه - ${appName}`);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    await expect(moviesHeader(page)).toBeVisible();
    await expect(page).toHaveTitle(`فیلم ها - ${appName}`);
    // \d matches the digits 0-9 only, so the card needs four of those in a row in its name;
    // Persian digits would not be found.
    const card = page.getByRole('main').getByRole('button', { name: /\d{4}/ }).first();
    await card.click();
    await expect(postTabs(page)).toBeVisible({ timeout: 30_000 });
    // Which post comes first depends on the data, so only the form of its title is checked: no
    // Latin letter, as a route name would have, and something in front of the suffix.
    await expect(page).not.toHaveTitle(/[A-Za-z]/);
    await expect(page).toHaveTitle(new RegExp(`. - ${appName}$`));
    await page.goBack();
    await expect(page).toHaveTitle(`فیلم ها - ${appName}`);
  });
});

/** The site opened in a tab that was on another page first, so that leaving the site shows. */
async function openSite(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await expectHome(page);
}

/**
 * One move back and where it must end. A function finds the screen's own button when its turn
 * comes; 'browser' stands for the browser's back.
 */
type Step = [how: 'browser' | ((page: Page) => Locator), lands: RegExp | 'off the site'];

/** Back, step by step, to the end of the tab's history. */
async function walkBack(page: Page, steps: Step[]): Promise<void> {
  // From a post opened through films, the steps land on /movies, then /home, then the blank page.
  // If the reload had doubled an entry, one of these moves would stay on the same address and
  // fail.
  for (const [how, lands] of steps) {
    if (how === 'browser') await page.goBack();
    else await how(page).click();
    if (lands === 'off the site') {
      await expect(page).toHaveURL('about:blank');
      return;
    }
    await expect(page).toHaveURL(lands);
    // The address can change before the screen is drawn, so Home is also waited for on the page
    // itself.
    if (lands.source.includes('home')) await expectHome(page);
  }
  // Reached when the list has no 'off the site' step. Such a walk could stop with entries still
  // left and prove nothing about them.
  throw new Error('the walk must end off the site');
}

test.describe('after a reload, back visits each screen once, then leaves the site', () => {
  async function homeFilmsPost(page: Page) {
    await openSite(page);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    await expect(moviesHeader(page)).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: /\d{4}/ }).first().click();
    await expect(postTabs(page)).toBeVisible({ timeout: 30_000 });
    // The tabs were waited for above, so the reload meets the post and not a screen still on its
    // way in.
    await page.reload();
    await expect(postTabs(page)).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/post\/\d+$/);
  }

  test('Home, films, a post', async ({ page }) => {
    await homeFilmsPost(page);
    await walkBack(page, [
      ['browser', /\/movies$/],
      ['browser', /\/home$/],
      ['browser', 'off the site'],
    ]);
  });

  test('Home, films, a post, back by the screens’ own back buttons', async ({ page }) => {
    await homeFilmsPost(page);
    // Names match by substring unless exact is set. The post's button is called only «بازگشت»,
    // which is also the start of the films header's name.
    await walkBack(page, [
      [(p) => p.getByRole('button', { name: 'بازگشت', exact: true }), /\/movies$/],
      [moviesHeader, /\/home$/],
      ['browser', 'off the site'],
    ]);
  });

  test('two screens', async ({ page }) => {
    await openSite(page);
    await menu(page).getByRole('button', { name: 'سریال', exact: true }).click();
    await expect(seriesHeader(page)).toBeVisible();
    await page.reload();
    await expect(seriesHeader(page)).toBeVisible({ timeout: 30_000 });
    await walkBack(page, [
      ['browser', /\/home$/],
      ['browser', 'off the site'],
    ]);
  });

  test('the drawer open at the reload', async ({ page }) => {
    await openSite(page);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    await expect(moviesHeader(page)).toBeVisible();
    await menu(page).getByRole('button', { name: 'منو', exact: true }).click();
    const genres = page.getByRole('button', { name: 'ژانر ها', exact: true });
    await expect(genres).toBeVisible();
    await page.reload();
    // This wait has to come before the check that the drawer is hidden: on a page not drawn yet,
    // toBeHidden would pass at once.
    await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/movies$/);
    await expect(genres).toBeHidden();
    // A single step back must reach Home. An entry kept for the drawer would land on /movies
    // again.
    await walkBack(page, [
      ['browser', /\/home$/],
      ['browser', 'off the site'],
    ]);
  });
});

/** The name of the control in the middle of a scrolled area. */
function controlInMiddle(area: Locator): Promise<string> {
  // Takes the topmost element at the centre of the area and climbs to the nearest one with an
  // explicit role="button". The result is its aria-label, else its text, or an empty string when
  // no such control is there.
  return area.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    while (at !== null && at.getAttribute('role') !== 'button') at = at.parentElement;
    return at?.getAttribute('aria-label') ?? at?.textContent ?? '';
  });
}

/** Scrolls the area to about `y`, letting it load and draw what comes on the way. */
async function scrollTo(area: Locator, y: number): Promise<number> {
  // The browser clamps scrollTop to what is loaded so far. With y at 4800 and room for 1500, one
  // try stops at 1500; later tries get further as more content arrives, until the offset is within
  // a pixel of y.
  await expect
    .poll(
      () =>
        area.evaluate((element, wanted) => {
          element.scrollTop = Math.min(wanted, element.scrollHeight);
          return element.scrollTop;
        }, y),
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(y - 1);
  // The real offset is returned, not y, because the browser may round it, and later comparisons
  // allow one pixel only.
  return area.evaluate((element) => element.scrollTop);
}

const scrollTopOf = (area: Locator) => area.evaluate((element) => element.scrollTop);

/** The area comes back to `at`, give or take the browser's rounding of a pixel. */
async function expectScrolledTo(area: Locator, at: number): Promise<void> {
  await expect
    .poll(async () => Math.abs((await scrollTopOf(area)) - at), { timeout: 30_000 })
    .toBeLessThanOrEqual(1);
}

test.describe('a reload puts a screen back where it was scrolled', () => {
  const grid = (page: Page) => page.getByTestId('posts-grid');
  // Test name, address, how to find the scrolled area, and the offset to scroll to in CSS pixels.
  // The loop below makes one test of each row.
  const screens: [string, string, (page: Page) => Locator, number][] = [
    ['the films archive, four pages down', '/movies', grid, 4800],
    [
      'a genre’s archive',
      `/category?${query({ list: 'posts-list', q: 'per_page=21&tax=genre&id=41', title: 'ژانر ها: درام' })}`,
      grid,
      2400,
    ],
    [
      'the genres',
      `/terms?${query({ tax: 'genre', title: 'ژانر ها' })}`,
      (page) => page.getByTestId('term-list'),
      500,
    ],
    ['Home', '/home', (page) => page.getByTestId('home-scroll'), 1000],
  ];

  for (const [name, address, areaOf, y] of screens) {
    test(name, async ({ page }) => {
      await page.goto(address);
      const area = areaOf(page);
      await expect(area.getByRole('button').first()).toBeVisible({ timeout: 30_000 });
      const at = await scrollTo(area, y);
      const inView = await controlInMiddle(area);
      // An empty name would make the comparison after the reload worthless, as two empty names are
      // equal.
      expect(inView).not.toBe('');
      // The place is kept once the scrolling settles.
      await page.waitForTimeout(500);
      await page.reload();
      await expectScrolledTo(area, at);
      // The offset alone is not enough: if the content above had another height, the same
      // scrollTop would show a different control.
      expect(await controlInMiddle(area)).toBe(inView);
    });
  }

  test('Home, under the films archive at the reload', async ({ page }) => {
    await openSite(page);
    const home = page.getByTestId('home-scroll');
    const at = await scrollTo(home, 1000);
    const inView = await controlInMiddle(home);
    await page.waitForTimeout(500);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    await expect(moviesHeader(page)).toBeVisible();
    // The reload drops the page's memory while films is in front, so Home's place has to come from
    // something that outlives the page.
    await page.reload();
    await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await expectHome(page);
    await expectScrolledTo(home, at);
    expect(await controlInMiddle(home)).toBe(inView);
  });

  test('a screen opened anew inside the app starts at its top', async ({ page }) => {
    await openSite(page);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    const films = grid(page);
    await expect(films.getByRole('button').first()).toBeVisible({ timeout: 30_000 });
    const at = await scrollTo(films, 2000);
    await page.waitForTimeout(500);
    await page.reload();
    await expectScrolledTo(films, at);
    await page.goBack();
    await expectHome(page);
    await menu(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    await expect(page).toHaveURL(/\/movies$/);
    // If more than one grid is in the document, last() takes the latest in document order; a
    // locator matching several elements would make the later checks throw.
    const fresh = grid(page).last();
    await expect(fresh.getByRole('button').first()).toBeVisible({ timeout: 30_000 });
    // The earlier visit had its place put back at about 2000. Opening films again from the menu is
    // a new visit to the same address and must not inherit it.
    expect(await scrollTopOf(fresh)).toBe(0);
  });
});

test.describe('addresses that are not ours', () => {
  test('a path of two leading slashes opens its page here, with one slash in the bar', async ({
    page,
    baseURL,
  }) => {
    // The address is written out in full because a bare path with two leading slashes would be
    // resolved as a host name, and the browser would go there instead.
    await page.goto(`${baseURL}//evil.example/x`);
    await expect(page.getByRole('heading', { name: 'این صفحه پیدا نشد' })).toBeVisible({
      timeout: 30_000,
    });
    // The pattern fixes the host as well as the path and leaves only the port open, so ending up
    // on another host fails too.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/evil\.example\/x$/);
  });

  test('a title of 200 characters from an address is cut to 60', async ({ page }) => {
    const long = 'ت'.repeat(200);
    const cut = long.slice(0, 60);
    await page.goto(`/category?${query({ list: 'posts-list', q: 'per_page=21', title: long })}`);
    // exact matters here: the name with 60 characters is also a substring of the one with 200, so
    // a loose match would accept an uncut title.
    await expect(page.getByRole('button', { name: `بازگشت، ${cut}`, exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page).toHaveTitle(`${cut} - ${appName}`);
  });
});
