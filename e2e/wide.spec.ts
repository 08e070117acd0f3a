/*
 * Checks, by measuring boxes in a real browser, that the app stays in a centred column no wider
 * than a phone while the window grows. The expected edges come from `column`, the measured ones
 * from `box` or, for panels that slide, `restingBox`, and `expectInColumn` compares the two. A
 * loop makes two tests for each window size, one for the screens and one for the layers over them.
 * Two single tests follow, for the start screen with the player and for a window resized while the
 * app is open. Response waits are set up before the click that causes the request.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Response } from '@playwright/test';

import { expect, expectHome, test, storePlayedList } from './fixtures';

/** The widest a phone's window is: a wider window draws the app in a centred column this wide. */
const phoneWidth = 600;

interface Size {
  width: number;
  height: number;
  /** A films grid card's width: at 412 px the figure from before the column; wider, a 600 px window's. */
  card: number;
}

/**
 * The 600 px entry sits exactly on the limit: the column fills the window, and the strict
 * comparison in the loop counts it as not wide. The two larger ones leave strips of 383 px and 660
 * px on either side.
 */
const windows: Size[] = [
  { width: 412, height: 860, card: 129.3 },
  { width: 600, height: 860, card: 189.4 },
  { width: 1366, height: 768, card: 189.4 },
  { width: 1920, height: 1080, card: 189.4 },
];

/** Where the app's screen lies in a window this wide. */
function column(width: number): { left: number; width: number; right: number } {
  // For a 1366 px window: width 600, left (1366 - 600) / 2 = 383, right 983. At 412 px the column
  // is the window itself, from 0 to 412.
  const wide = Math.min(width, phoneWidth);
  const left = (width - wide) / 2;
  return { left, width: wide, right: left + wide };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible, so this fails with a readable
  // message before the non-null assertion is relied on. It measures once, without retrying: wait
  // for the layout to settle before calling.
  expect(found, 'a box on screen').not.toBeNull();
  return found!;
}

/** A panel's box once its slide has come to rest. */
async function restingBox(page: Page, locator: Locator) {
  // Two readings 100 ms apart must agree on x and y. A missing box counts as still moving, so the
  // poll goes on until the panel is there and at rest. Measuring in mid-slide would give a
  // position that no assertion expects.
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await page.waitForTimeout(100);
      const after = await locator.boundingBox();
      return before !== null && after !== null && before.x === after.x && before.y === after.y;
    })
    .toBe(true);
  return box(locator);
}

/** The serious and critical findings of axe on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each offending node becomes one string of rule id and HTML, so comparing with an empty array
  // prints the culprits when it fails.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
}

function scrollsSideways(page: Page): Promise<boolean> {
  // Looks at the document alone. A row that scrolls inside its own box doesn't widen the document
  // and so doesn't count.
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}

/**
 * `last()` settles on one element when several bars match, where a strict locator would throw. It
 * is looked up anew at each use.
 */
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' }).last();

function filmsAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    // The query is compared as a whole string, so the same parameters in another order would not
    // match and the wait would time out.
    return url.pathname.endsWith('/posts-list') && url.search === '?per_page=21&type=movie';
  });
}

async function firstTitle(response: Response): Promise<string> {
  const body = (await response.json()) as {
    posts: { short_title?: string; post_title?: string }[];
  };
  const post = body.posts[0]!;
  // `||` rather than `??`, so an empty short title also falls back to the post title. An empty
  // posts array would already throw here.
  return post.short_title || post.post_title || '';
}

/** Lays the edges of `found` against the column's. */
function expectInColumn(found: { x: number; width: number }, view: { width: number }) {
  const screen = column(view.width);
  // Zero digits in toBeCloseTo allows a difference of less than 0.5 px, which leaves room for
  // fractional layout.
  expect(found.x).toBeCloseTo(screen.left, 0);
  expect(found.width).toBeCloseTo(screen.width, 0);
}

for (const view of windows) {
  // The size goes into each title, which keeps the titles made by the loop distinct.
  const size = `${view.width}×${view.height}`;
  const wide = view.width > phoneWidth;

  test(`at ${size} the screens lie in a phone-wide column: three cards to a row, a title in view`, async ({
    page,
  }) => {
    await page.setViewportSize(view);
    await page.goto('/');
    await expectHome(page);
    expectInColumn(await box(bottomBar(page)), view);
    expect(await scrollsSideways(page)).toBe(false);
    // A row of cards still scrolls, inside the column.
    const row = page.getByRole('heading', { name: 'فیلم های جدید' });
    await expect(row).toBeVisible();
    // Climbs from the heading and stops at the nearest ancestor that holds a horizontally
    // scrolling element, which ties the result to this row and not to another on the page. If none
    // is found the zeros make the width check fail. Each call measures afresh, which the poll
    // below needs.
    const strip = () =>
      page.evaluate(() => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find(
          (element) => element.textContent === 'فیلم های جدید',
        );
        for (let node = heading?.parentElement; node; node = node.parentElement) {
          const scroller = [...node.querySelectorAll('*')].find(
            (element) => getComputedStyle(element).overflowX === 'auto',
          );
          if (scroller) return { shown: scroller.clientWidth, whole: scroller.scrollWidth };
        }
        return { shown: 0, whole: 0 };
      });
    expect((await strip()).shown).toBeCloseTo(column(view.width).width, 0);
    // Its later cards are drawn while the page is idle.
    await expect.poll(async () => (await strip()).whole).toBeGreaterThan(column(view.width).width);

    const answer = filmsAnswer(page);
    await page.getByRole('button', { name: 'فیلم', exact: true }).click();
    const title = await firstTitle(await answer);
    const cards = page.getByTestId('posts-grid').getByRole('button');
    // Waiting for the fourth card ensures that the four boxes measured next exist.
    await expect(cards.nth(3)).toBeVisible();
    const [first, second, third, fourth] = await Promise.all(
      [0, 1, 2, 3].map((index) => box(cards.nth(index))),
    );
    for (const card of [first!, second!, third!]) {
      expect(card.y).toBeCloseTo(first!.y, 0);
      expect(card.width).toBeCloseTo(view.card, 0);
    }
    // The fourth card must start below the first one's bottom edge, with 1 px of slack for
    // rounding; this proves the row breaks after three.
    expect(fourth!.y).toBeGreaterThan(first!.y + first!.height - 1);
    const screen = column(view.width);
    // Taking the minimum and maximum of the first and third cards finds the outer edges whether
    // the row runs from right to left or from left to right.
    expect(Math.min(first!.x, third!.x)).toBeGreaterThanOrEqual(screen.left);
    expect(Math.max(first!.x + first!.width, third!.x + third!.width)).toBeLessThanOrEqual(
      screen.right,
    );

    const cardTitle = cards.first().getByText(title, { exact: true });
    await expect(cardTitle).toBeInViewport({ ratio: 1 });
    const titleBox = await box(cardTitle);
    // Being in the viewport is not enough, since the bottom bar could still cover the title; its
    // lower edge must also end at or above the bar's top.
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual((await box(bottomBar(page))).y);
    expect(await scrollsSideways(page)).toBe(false);
  });

  test(`at ${size} the drawer, the theme chooser and a sheet take their shares of the column`, async ({
    page,
  }) => {
    await page.setViewportSize(view);
    const screen = column(view.width);
    // The middle of the left strip: x = 191.5 at 1366 px. Without a strip x is 0, and the point is
    // used in the wide branches alone.
    const beside = { x: screen.left / 2, y: view.height / 2 };
    await page.goto('/');
    await expectHome(page);

    await page.getByRole('button', { name: 'منو', exact: true }).click();
    const panel = page.getByLabel('منوی کناری');
    const drawn = await restingBox(page, panel);
    // The drawer is held to the column's right edge and takes 65% of its width: 390 px of 600, or
    // 268 px of 412 after rounding.
    expect(drawn.x + drawn.width).toBeCloseTo(screen.right, 0);
    expect(drawn.width).toBeCloseTo(Math.round(screen.width * 0.65), 0);
    expect(drawn.height).toBeCloseTo(view.height, 0);

    await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
    const chooser = page.getByLabel('پوسته ها', { exact: true });
    const sheet = await restingBox(page, chooser);
    expectInColumn(sheet, view);
    // The chooser's height is a share of the window, not of the column: 768 × 0.35 = 268.8,
    // rounded to 269.
    expect(sheet.height).toBeCloseTo(Math.round(view.height * 0.35), 0);
    expect(sheet.y + sheet.height).toBeCloseTo(view.height, 0);

    if (wide) {
      // Beside the column is the backdrop's: a press there closes the top layer.
      await page.mouse.click(beside.x, beside.y);
      await expect(chooser).toHaveCount(0);
      // The drawer must outlast the first press, which shows that one press closes one layer and
      // not both.
      await expect(panel).toBeVisible();
      await page.mouse.click(beside.x, beside.y);
      await expect(panel).toHaveCount(0);
    } else {
      // With no strip to press, the layers are closed from the top down by Escape and then by the
      // drawer's own button.
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);
      await page.getByRole('button', { name: 'بستن منو' }).click();
      await expect(panel).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'فیلم', exact: true }).click();
    await page.getByRole('button', { name: 'ترتیب نمایش' }).click();
    const layer = page.getByRole('dialog', { name: 'ترتیب نمایش' });
    await expect(layer.getByRole('radio', { name: 'جدید ترین' })).toBeVisible();
    // The clear half above the sheet: the column's width, half its height.
    const above = await restingBox(page, layer.getByRole('button', { name: 'بستن', exact: true }));
    expectInColumn(above, view);
    expect(above.height).toBeCloseTo(view.height * 0.5, 0);
    const handle = await box(layer.getByRole('button', { name: 'بستن فهرست' }));
    expect(handle.x).toBeGreaterThanOrEqual(screen.left);
    expect(handle.x + handle.width).toBeLessThanOrEqual(screen.right);
    if (wide) {
      // The strips beside the column are out of a screen reader's way.
      expect(await seriousViolations(page)).toEqual([]);
      // 20 px from the bottom is level with the sheet, not with the clear half above it, so the
      // strip must close the layer at that height too.
      await page.mouse.click(beside.x, view.height - 20);
      await expect(layer).toHaveCount(0);
    }
    expect(await scrollsSideways(page)).toBe(false);
  });
}

test('at 1366×768 the start screen and the own player lie in the column too', async ({
  page,
  baseURL,
}) => {
  const view = { width: 1366, height: 768 };
  await page.setViewportSize(view);
  const title = 'نمونه پخش';
  const videoData = {
    postId: 1,
    postTitle: title,
    videoUrl: `${baseURL}/media/sample.mp4`,
    thumbnail: `${baseURL}/media/poster/1.png`,
    app: 'self',
  };
  await storePlayedList(page, [{ postId: 1, videoData }]);
  // The locator's answer held back, so that the app's own start screen is seen.
  await page.route('**/api', async (route) => {
    // The 1.5 s delay gives time to measure the tagline. The route has to be in place before the
    // page opens, or the first request would pass undelayed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  const tagline = await box(page.locator('#root').getByText('مرجع دانلود فیلم و سریال'));
  // The text's centre is compared, not its edges, because its width depends on the font: 683 px in
  // this window.
  expect(tagline.x + tagline.width / 2).toBeCloseTo(view.width / 2, 0);
  await expectHome(page);

  await page.getByRole('button', { name: `پخش ${title}` }).click();
  const player = page.getByRole('dialog', { name: 'پخش ویدیو' });
  await expect(player).toBeVisible();
  const drawn = await box(player);
  expectInColumn(drawn, view);
  expect(drawn.height).toBeCloseTo(view.height, 0);
  expect(await scrollsSideways(page)).toBe(false);
});

test('a window that grows past a phone keeps the screen it shows and moves it into the column', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'فیلم', exact: true }).click();
  const cards = page.getByTestId('posts-grid').getByRole('button');
  await expect(cards.nth(3)).toBeVisible();
  // A handle stays bound to this one DOM node, while a locator would quietly find a replacement.
  // That is what lets isConnected tell a kept grid from a redrawn one.
  const grid = await page.getByTestId('posts-grid').elementHandle();

  await page.setViewportSize({ width: 1366, height: 768 });
  // Polled because the layout follows the resize with some delay; 189.4 rounds to 189, and 129.3
  // to 129 further down.
  await expect.poll(async () => Math.round((await box(cards.first())).width)).toBe(189);
  // The same grid, not a new one: nothing was drawn afresh.
  expect(await grid!.evaluate((element) => element.isConnected)).toBe(true);
  expectInColumn(await box(bottomBar(page)), { width: 1366 });

  await page.setViewportSize({ width: 412, height: 860 });
  await expect.poll(async () => Math.round((await box(cards.first())).width)).toBe(129);
  expect(await grid!.evaluate((element) => element.isConnected)).toBe(true);
});
