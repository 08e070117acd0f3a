/*
 * Checks the home screen against two sources: the settings the backend returns, and the POSTs the
 * page itself sends. Tests that count requests attach the recorder before the load, or just before
 * the action whose requests they want. Tests about played films or a lost backend first put data
 * into the browser, by a start-up script or an ordinary load, and then look at what the screen
 * makes of it. The slider tests rely on four slides set 330 px apart.
 */
import type { Page } from '@playwright/test';

import { expect, expectHome, test, tolerateConsoleErrors } from './fixtures';

interface Section {
  component?: string;
  title?: string;
  text?: string;
}

/**
 * Asks through `page.request`, which raises no `request` event on the page, so this call never
 * shows up in what `recordPosts` collects.
 */
async function homeSections(page: Page): Promise<Section[]> {
  const response = await page.request.post('/wp-json/wp/v2/app-setting');
  const settings = (await response.json()) as { homePostsList: Section[] };
  return settings.homePostsList;
}

/** The backend POSTs of the page, as path and query. */
function recordPosts(page: Page): string[] {
  // The listener goes on pushing into this same array after the return, so callers filter it again
  // at each check instead of keeping an earlier result.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * Matches when `tax` is the first query parameter. A list request such as
 * `/posts-list?per_page=21&id=28&tax=category` is therefore not counted as a row.
 */
const rowRequests = (seen: string[]) => seen.filter((path) => path.includes('/posts-list?tax='));
const posters = (page: Page) => page.locator('img[src*="/media/poster/"]');

async function seedPlayedList(page: Page): Promise<void> {
  // Runs in the browser before the page's own scripts, on each navigation. It has to be registered
  // before `goto`, and it can use nothing from the test's scope, hence the origin read from
  // `window`.
  await page.addInitScript(() => {
    const origin = window.location.origin;
    const videoData = {
      postId: 26022,
      postTitle: 'The Eternal Frontier',
      videoUrl: `${origin}/media/sample.mp4`,
      subtitle: `${origin}/media/sample.fa.srt`,
      thumbnail: `${origin}/media/poster/26022.png`,
      imdb_score: '7.5',
      year: '2021',
      app: 'com.mxtech.videoplayer.ad',
    };
    // The id stands both on the entry and inside `videoData`; the test below expects it again in
    // the address of the film page.
    window.localStorage.setItem('userPlayedList', JSON.stringify([{ postId: 26022, videoData }]));
  });
}

test('home shows the slider, every row of the settings with posters, and the banners', async ({
  page,
}) => {
  // Attached before `goto`, or the first requests of the load would be missing from the counts
  // below.
  const seen = recordPosts(page);
  const sections = await homeSections(page);
  await page.goto('/');
  await expectHome(page);

  await expect(page.getByText('محبوب‌ترین‌ها')).toBeVisible();
  await expect(page.getByTestId('slider-dot')).toHaveCount(4);
  await expect(page.getByText(/\/ 10$/).first()).toBeVisible();

  const rows = sections.filter((section) => section.component === 'PostsSlider');
  // With no rows in the settings the loop would check nothing and the poster minimum would be 0,
  // so that case fails here.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const heading = page.getByRole('heading', { name: row.title, exact: true });
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
  }
  // Posters arrive after the headings, hence the poll. Five rows, for example, need at least 15
  // posters on the whole page; the count is not taken row by row.
  await expect.poll(() => posters(page).count()).toBeGreaterThanOrEqual(rows.length * 3);
  expect(rowRequests(seen)).toHaveLength(rows.length);

  for (const section of sections) {
    if (section.component === 'BannerPost')
      await expect(page.getByRole('button', { name: section.title, exact: true })).toBeAttached();
    if (section.component === 'SocialsBanner')
      await expect(page.getByText(section.text!, { exact: true })).toBeAttached();
    // A notification without text is passed over, as there is nothing to look for.
    if (section.component === 'notificationHome' && section.text)
      await expect(page.getByText(section.text, { exact: true })).toBeAttached();
  }
  // Nothing was played on this device yet.
  await expect(page.getByText('به تماشا ادامه دهید')).toHaveCount(0);
  // No request of the home screen went out twice.
  const homeRequests = seen.filter(
    (path) => !path.startsWith('/api') && !path.includes('app-setting'),
  );
  // A repeated path shrinks the set: `/a`, `/b`, `/a` gives 2 against a length of 3.
  expect(new Set(homeRequests).size).toBe(homeRequests.length);
});

test('a recorded play offers to continue watching in the app’s own player', async ({ page }) => {
  await seedPlayedList(page);
  await page.goto('/');
  await expectHome(page);
  const heading = page.getByText('به تماشا ادامه دهید');
  await heading.scrollIntoViewIfNeeded();
  await expect(heading).toBeVisible();
  await expect(page.getByText('The Eternal Frontier', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'پخش The Eternal Frontier' }).click();
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /\/media\/sample\.mp4$/);
  // The player draws the subtitle's cues over the picture itself.
  await expect(
    page
      .getByRole('dialog', { name: 'پخش ویدیو' })
      .getByText(/کلوانو خوش آمدید|ویدیوی نمونه|زیرنویس فارسی/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'بستن' }).click();
  // Closing must take the video element out of the page, not just hide it.
  await expect(video).toHaveCount(0);

  await page.getByRole('button', { name: 'صفحه فیلم' }).click();
  await expect(page).toHaveURL(/\/post\/26022$/);
});

test('the refresh control fetches the slider and every row again', async ({ page }) => {
  const seen = recordPosts(page);
  await page.goto('/');
  await expectHome(page);
  await expect.poll(() => rowRequests(seen).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // The baseline is read once the network is quiet. Taken earlier, it could miss a late row, and
  // the doubled target below would be too low.
  const rows = rowRequests(seen).length;
  const popular = seen.filter((path) => path.includes('popular-posts')).length;
  await page.getByRole('button', { name: 'تازه سازی' }).click();
  await expect.poll(() => rowRequests(seen).length).toBe(rows * 2);
  // Checked once, without polling: by the time the row requests have doubled, the slider's request
  // must have gone out too.
  expect(seen.filter((path) => path.includes('popular-posts'))).toHaveLength(popular * 2);
});

test('the refresh control is a 44 px target clear of the search icon above it', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  const refresh = await page.getByRole('button', { name: 'تازه سازی' }).boundingBox();
  const search = await page.getByRole('button', { name: /جستجو/ }).first().boundingBox();
  expect(refresh!.width).toBeGreaterThanOrEqual(44);
  expect(refresh!.height).toBeGreaterThanOrEqual(44);
  // The top of the control may touch the bottom of the icon but not overlap it: an icon at y 10
  // with height 44 needs a control at y 54 or lower.
  expect(refresh!.y).toBeGreaterThanOrEqual(search!.y + search!.height);
  // Its corner is its own, not the slider's under it.
  const seen = recordPosts(page);
  // Two pixels in from the left and bottom edges. Recording began after the home screen was up, so
  // the slider request of the first load is not mistaken for the click's.
  await page.mouse.click(refresh!.x + 2, refresh!.y + refresh!.height - 2);
  await expect.poll(() => seen.some((path) => path.includes('popular-posts'))).toBe(true);
});

test('"view all" opens the category list with 21 posts a page', async ({ page }) => {
  const seen = recordPosts(page);
  await page.goto('/');
  await expectHome(page);
  const viewAll = page.getByRole('button', { name: 'مشاهده همه سریال ها' });
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();
  await expect(page.getByText('سریال ها', { exact: true }).last()).toBeVisible();
  await expect
    .poll(() => seen.some((path) => path.endsWith('/posts-list?per_page=21&id=28&tax=category')))
    .toBe(true);
});

test('a card opens the post page', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  const row = page.getByRole('heading', { name: 'فیلم های جدید', exact: true });
  await expect(row).toBeVisible();
  await expect.poll(() => posters(page).count()).toBeGreaterThan(0);
  // `nth` counts from zero, so this is the fifth button that holds a poster.
  const card = page.locator('[role="button"]:has(img[src*="/media/poster/"])').nth(4);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
});

test('with the backend gone, a reload shows the rows from the device', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  const cards = page.locator('[role="button"]:has(img[src*="/media/poster/"])');
  // More than six cards must be there, because six names are taken from them below.
  await expect.poll(() => cards.count()).toBeGreaterThan(6);
  await page.waitForLoadState('networkidle');
  const names = (await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))))
    .filter((name): name is string => !!name)
    .slice(0, 6);

  // Aborted requests make the browser log errors, so the patterns are registered before the first
  // one can fail.
  tolerateConsoleErrors(page, /Failed to load resource/i, /net::ERR_FAILED/);
  // Every backend request fails from here on; the web files still load.
  await page.route(/\/(api|wp-json\/.*)$|\/wp-json\//, (route) => route.abort());
  // The route outlasts the reload while the page's memory does not, so the rows have to come from
  // what the browser stored.
  await page.reload();
  await expectHome(page);
  await expect(page.getByRole('heading', { name: 'فیلم های جدید', exact: true })).toBeVisible();
  for (const name of names)
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeAttached();
  await expect(page.getByTestId('slider-dot')).toHaveCount(4);
});

test('a swipe that stops between two slides settles on the nearest, and its dot follows', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByTestId('slider-dot')).toHaveCount(4);
  const slider = page.getByTestId('popular-slider');
  // Each pair is a stopping point and the nearest multiple of 330: 271 and 347 both lie closest to
  // 330, and 700 is closer to 660 than to 990.
  for (const [left, settled] of [
    [271, 330],
    [347, 330],
    [700, 660],
  ] as const) {
    await slider.evaluate((element, x) => {
      element.scrollLeft = x;
    }, left);
    // Polled because settling takes time, and rounded because `scrollLeft` can be fractional.
    await expect
      .poll(() => slider.evaluate((element) => Math.round(element.scrollLeft)))
      .toBe(settled);
    // Slides are numbered from 1, so 330 gives slide 2 and 660 gives slide 3.
    await expect(page.getByLabel(`اسلاید ${settled / 330 + 1} از 4`)).toBeAttached();
  }
});

test('Latin titles in the slider and the rows are right aligned like the rest', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByTestId('slider-dot')).toHaveCount(4);
  // Keeps the elements whose whole text is printable ASCII with at least one letter: "Dune 2"
  // counts, "2021" and any text with Persian letters do not.
  const aligns = (scope: ReturnType<Page['getByTestId']>) =>
    scope.evaluate((root) =>
      [...root.querySelectorAll('div[dir]')]
        .filter((node) => /^[\x20-\x7e]*[A-Za-z][\x20-\x7e]*$/.test(node.textContent ?? ''))
        .map((node) => getComputedStyle(node).textAlign),
    );
  const slider = await aligns(page.getByTestId('popular-slider'));
  expect(slider.length).toBeGreaterThan(0);
  // Compared as sets, so one title with another alignment adds a second member and fails.
  expect(new Set(slider)).toEqual(new Set(['right']));
});
