/*
 * Tests how a post offers its episodes and versions: the watched marks, the «ادامه…» button, the
 * request to sign in, and the drawing of sizes and qualities inside Persian text. A post whose
 * links suit the case is found through the API, and any play history is written to localStorage
 * before the post is opened. From there a test goes through the links sheet to the app chooser or
 * the player. Reading order is judged by measured positions, because the text in the DOM is the
 * same however the browser orders it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, findPost, signInAsDemo, test } from './fixtures';

/**
 * The episodes arrive either as a list or as an object with string keys, so they are read through
 * episodes(), which makes a list of both.
 */
type Season = { season?: string; size?: string; episods?: string[] | Record<string, string> };

/**
 * Links is optional at each level down to the group, which is why readers chain with ?. and fall
 * back to an empty object.
 */
interface Detail {
  ID: number;
  short_title?: string;
  movie_name?: string;
  Links?: {
    movie?: Record<string, Record<string, { quality?: string; size?: string; link?: string }>>;
    series?: Record<string, Record<string, Season>>;
  };
}

/** The phone the app is drawn for, and a desktop window, where it is a centred column. */
const sizes = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'desktop', width: 1366, height: 768 },
];

const episodes = (season: Season | undefined): string[] => {
  const list = season?.episods;
  // Object.values gives whole-number keys in ascending order, so {"2": b, "1": a} becomes [a, b].
  // A missing season gives an empty list.
  return Array.isArray(list) ? list : Object.values(list ?? {});
};

/** The seasons of a series' own-language group, in order. */
const seasonsOf = (post: Detail): Season[] => Object.values(post.Links?.series?.links ?? {});

/** A series whose second season has at least three episodes. */
const seriesWithSecondSeason = (request: APIRequestContext) =>
  findPost<Detail>(request, (post) => {
    // Place and number have to agree: the tests take the second entry by index but look for «فصل
    // 2» on the page.
    const second = seasonsOf(post)[1];
    return second?.season === '2' && episodes(second).slice(0, 3).every(Boolean);
  });

/** A film with both a version in its own language and a Persian-dubbed one. */
const dubbedFilm = (request: APIRequestContext) =>
  findPost<Detail>(
    request,
    (post) =>
      Object.keys(post.Links?.movie?.linksdownload ?? {}).length >= 3 &&
      Object.keys(post.Links?.movie?.plinksdownload ?? {}).length > 0,
  );

const chooser = (page: Page) => page.getByRole('dialog', { name: 'انتخاب برنامه' });
const linksSheet = (page: Page) => page.getByRole('dialog', { name: 'لینک های دانلود و پخش' });

async function openPost(page: Page, post: Detail): Promise<void> {
  await page.goto(`/post/${post.ID}`);
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible({ timeout: 30_000 });
}

async function openLinks(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  await expect(linksSheet(page)).toBeVisible();
  // A locator is looked up anew at each use, so the one returned still works after the sheet has
  // been closed and opened again.
  return linksSheet(page);
}

/** The names of the chooser's buttons, top to bottom. */
async function chooserButtons(page: Page): Promise<string[]> {
  const buttons = chooser(page).getByRole('button', { name: /^(پخش|دانلود) / });
  // evaluateAll does not wait and would return an empty list for a dialog still being drawn, so
  // the first button is awaited.
  await expect(buttons.first()).toBeVisible();
  return buttons.evaluateAll((found) => found.map((button) => button.getAttribute('aria-label')!));
}

/**
 * The left edges, in the order the text holds them, of the pieces of a text
 * node as the browser draws them.
 */
function drawnLefts(locator: Locator, pieces: string[]): Promise<number[]> {
  return locator.evaluate((element, parts) => {
    // Collects text nodes at any depth in document order, since a label may be split over several
    // elements.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    return parts.map((part) => {
      // The first node holding the piece wins, so each piece must lie within one node. "1080" and
      // "p" may share a node or have one each.
      const node = nodes.find((candidate) => candidate.data.includes(part));
      if (!node) throw new Error(`no text "${part}"`);
      const range = document.createRange();
      const at = node.data.indexOf(part);
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

/**
 * Each fact of a link's line carries the dot that parts it from the one
 * before: the dot is drawn exactly when its fact does not open a line. Gives
 * how many lines wrapped.
 */
async function expectDotsBetweenFacts(sheet: Locator): Promise<number> {
  const facts = await sheet.getByTestId('fact-separator').evaluateAll((dots) =>
    dots.map((dot) => {
      // These steps depend on the markup: the dot's parent holds the dot and its fact, the next
      // one up is the line, and the one above that is the box whose right edge cuts off a dot
      // drawn beyond it.
      const line = dot.parentElement!.parentElement!;
      const clip = line.parentElement!.getBoundingClientRect();
      const fact = dot.nextElementSibling!.getBoundingClientRect();
      // Elements cannot be returned from the page, so the index of the line's first dot serves as
      // its id: a line whose dots are numbers 4, 5 and 6 gives 4 for all three. A dot counts as
      // shown when it starts inside the clipping edge by more than half a pixel.
      return {
        box: Array.from(document.querySelectorAll('[data-testid="fact-separator"]'))
          .map((other) => other.parentElement!.parentElement)
          .indexOf(line),
        top: Math.round(fact.top),
        right: fact.right,
        shown: dot.getBoundingClientRect().left < clip.right - 0.5,
      };
    }),
  );
  // Without this a sheet with no dots at all would pass, as the loops below would have nothing to
  // check.
  expect(facts.length).toBeGreaterThan(0);
  let wrapped = 0;
  for (const box of new Set(facts.map((fact) => fact.box))) {
    const own = facts.filter((fact) => fact.box === box);
    // Facts at tops 100, 100 and 124 have two different heights, so their line counts as wrapped,
    // once however many rows it takes.
    if (new Set(own.map((fact) => fact.top)).size > 1) wrapped += 1;
    for (const fact of own) {
      // Lines run from right to left, so a fact opens one when no other at the same height reaches
      // further right. Of two facts ending at 380 and 300, the first opens the line and hides its
      // dot, and the second shows its own.
      const opensLine = !own.some(
        (other) => other.top === fact.top && other.right > fact.right + 0.5,
      );
      expect(fact.shown, 'a dot between two facts of one line, and nowhere else').toBe(!opensLine);
    }
  }
  return wrapped;
}

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a series marks its played and part-played episodes, and «ادامه…» plays the latest as its own button does', async ({
      page,
      request,
    }) => {
      const series = await seriesWithSecondSeason(request);
      // Both are episodes of season two: index 1 picks the season, and the slice takes its
      // episodes 2 and 3.
      const [second, third] = episodes(seasonsOf(series)[1]).slice(1, 3) as [string, string];
      await signInAsDemo(page, request);
      // localStorage belongs to an origin, so a page of the app has to be open before anything can
      // be written there.
      await page.goto('/');
      // What the device already keeps: the played list's latest play of the
      // post, and the own player's place in another episode.
      await page.evaluate(
        ({ id, title, latest, partway }) => {
          const videoData = { postId: id, postTitle: title, videoUrl: latest, app: 'self' };
          localStorage.setItem('userPlayedList', JSON.stringify([{ postId: id, videoData }]));
          // Places are kept as pairs of address and position, so the part-played mark hangs on the
          // episode's address, not on its number.
          localStorage.setItem('playerPositions', JSON.stringify([[partway, 42]]));
        },
        { id: series.ID, title: series.short_title, latest: third, partway: second },
      );
      await openPost(page, series);
      const goOn = page.getByRole('button', { name: 'ادامه فصل 2 قسمت 3', exact: true });
      await expect(goOn).toBeVisible();

      const sheet = await openLinks(page);
      // The button is chosen by position; the heading expected next confirms that it opened season
      // two.
      await sheet.getByRole('button', { name: 'پخش آنلاین' }).nth(1).click();
      const heading = sheet.getByRole('heading', { name: 'فصل 2 · نسخه زبان اصلی' });
      await expect(heading).toBeVisible();
      const first = sheet.getByRole('button', { name: 'قسمت 1', exact: true });
      const partway = sheet.getByRole('button', { name: 'قسمت 2، نیمه تمام', exact: true });
      const played = sheet.getByRole('button', { name: 'قسمت 3، دیده شده', exact: true });
      await expect(partway).toBeVisible();
      await expect(played).toBeVisible();
      // The drawn label stays «قسمت N», and the heading stands over the list.
      await expect(played).toHaveText('قسمت 3');
      const headingBox = (await heading.boundingBox())!;
      const firstBox = (await first.boundingBox())!;
      expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(firstBox.y);

      await played.click();
      const fromEpisode = await chooserButtons(page);
      // The first Escape closes the chooser and the second the sheet. Each closing is awaited, so
      // that the second key does not land on a dialog still on its way out.
      await page.keyboard.press('Escape');
      await expect(chooser(page)).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await goOn.click();
      // The same buttons in the same order show that both ways in lead to the same choice of apps.
      expect(await chooserButtons(page)).toEqual(fromEpisode);
      await chooser(page).getByRole('button', { name: 'پخش با پلیر کلوانو' }).click();
      const video = page.getByRole('dialog', { name: 'پخش ویدیو' }).locator('video');
      await expect(video).toHaveAttribute('src', third);
      const stored = await page.evaluate(() => localStorage.getItem('userPlayedList'));
      // The list still holds a single entry for the post, so the new play has replaced the one
      // written at the start and was not added beside it.
      expect(JSON.parse(stored!)).toEqual([
        {
          postId: series.ID,
          videoData: expect.objectContaining({ videoUrl: third, app: 'self' }),
        },
      ]);

      // Left part-way, the episode is marked so once the player closes.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
        .toBeGreaterThan(3.1);
      // Pausing keeps the clip from running on to its end while the player is being closed, which
      // would no longer be a part-way stop.
      await video.evaluate((element: HTMLVideoElement) => element.pause());
      await page
        .getByRole('dialog', { name: 'پخش ویدیو' })
        .getByRole('button', { name: 'بستن', exact: true })
        .click();
      await page.keyboard.press('Escape');
      await expect(chooser(page)).toHaveCount(0);
      await openLinks(page);
      // This episode was marked as seen earlier in the test; the place kept on closing now takes
      // precedence over that mark.
      await expect(sheet.getByRole('button', { name: 'قسمت 3، نیمه تمام' })).toBeVisible();
    });

    test('«ادامه…» of a post fetched signed out asks for sign-in, as its episode does', async ({
      page,
      request,
    }) => {
      const series = await seriesWithSecondSeason(request);
      const latest = episodes(seasonsOf(series)[1])[2]!;
      await page.goto('/');
      await page.evaluate(
        ({ id, url }) =>
          localStorage.setItem(
            'userPlayedList',
            JSON.stringify([{ postId: id, videoData: { postId: id, videoUrl: url } }]),
          ),
        { id: series.ID, url: latest },
      );
      // The demo backend locks a guest's addresses; a server that lists them
      // still says the post was fetched signed out.
      await request.post('/__faults', {
        data: {
          route: 'post-single',
          kind: 'wrongShape',
          body: { posts: [{ ...series, Links: { ...series.Links, isLogin: false } }] },
        },
      });
      try {
        await openPost(page, series);
        await page.getByRole('button', { name: 'ادامه فصل 2 قسمت 3' }).click();
        await expect(page.getByText('ابتدا وارد حساب کاربری خود شوید')).toBeVisible();
        await expect(page.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
        // Checked only after the sign-in prompt is up. Asked any earlier, a count of zero would
        // hold simply because nothing had opened yet.
        await expect(chooser(page)).toHaveCount(0);
        // The episode's own button asks the same.
        await page.keyboard.press('Escape');
        const sheet = await openLinks(page);
        await sheet.getByRole('button', { name: 'پخش آنلاین' }).nth(1).click();
        await sheet.getByRole('button', { name: 'قسمت 3، دیده شده' }).click();
        await expect(page.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
        await expect(chooser(page)).toHaveCount(0);
      } finally {
        // This fault is set without a times limit, so it is removed even when an expectation above
        // fails.
        await request.delete('/__faults');
      }
    });

    test('sizes, qualities and resolutions read as written, with dots only between facts', async ({
      page,
      request,
    }) => {
      const film = await dubbedFilm(request);
      const own = Object.values(film.Links!.movie!.linksdownload!);
      const gigabytes = own[0]!.size!;
      const megabytes = own[2]!.size!;
      // Confirms the form of the data that the split below relies on: a size like "1.4 GB" gives
      // the pieces "1.4" and "GB". The third version can be read because dubbedFilm asks for at
      // least three.
      expect(gigabytes).toMatch(/^\d+\.\d+ GB$/);
      expect(megabytes).toMatch(/^\d+ MB$/);
      await openPost(page, film);
      const sheet = await openLinks(page);

      // Each row pairs a text with its pieces in reading order. The resolution is cut in three so
      // that width and height changing places around the x would be noticed.
      for (const [text, pieces] of [
        [gigabytes, gigabytes.split(' ')],
        [megabytes, megabytes.split(' ')],
        ['BluRay 1080p', ['BluRay', '1080p']],
        ['1920x1080', ['1920', 'x', '1080']],
      ] as const) {
        const lefts = await drawnLefts(sheet.getByText(text, { exact: true }).first(), [...pieces]);
        expect(lefts, `${text} drawn in its own order`).toEqual([...lefts].sort((a, b) => a - b));
      }
      // In a Persian line the Latin run stands to the left, whole, in Latin digits.
      const dubbed = sheet.getByText('دوبله 1080p', { exact: true }).first();
      // From left to right the screen must show the digits, then p, then the Persian word, which
      // opens the line at the right. A run broken up by the Persian direction could put p to the
      // left of its digits.
      const [persian, run, p] = await drawnLefts(dubbed, ['دوبله', '1080', 'p']);
      expect(run!).toBeLessThan(p!);
      expect(p!).toBeLessThan(persian!);
      await expect(dubbed.getByText('1080p')).toHaveCSS('font-family', /latin-digits/);

      await expectDotsBetweenFacts(sheet);
    });

    test('a season line that wraps starts its next line with no dot', async ({ page, request }) => {
      const series = await seriesWithSecondSeason(request);
      await openPost(page, series);
      const wrapped = await expectDotsBetweenFacts(await openLinks(page));
      // Only the phone width is expected to force a wrap; on the desktop the dots are still
      // checked, but the number of wrapped lines is left open.
      if (size.name === 'phone') expect(wrapped).toBeGreaterThan(0);
    });
  });
}
