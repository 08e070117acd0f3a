/*
 * Browser tests of a post's download and play sheet, and of what opens from it: the app chooser,
 * the site's own player and the sign-in prompt. Each test asks the backend for a post whose data
 * has the needed shape, signs in first where the case calls for it, and then opens the sheet
 * through openLinks. Control passes from sheet to chooser to player, and the tests check that
 * Escape, the close button and the browser's back undo one layer at a time. What a choice recorded
 * is read straight from localStorage.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, findPost, expectHome, signInAsDemo, test } from './fixtures';

/**
 * Just the fields these tests read. Links are nested by group and then by version or season, and
 * nearly everything is optional because the search also passes over posts without them.
 */
interface Detail {
  ID: number;
  short_title?: string;
  Links?: {
    movie?: Record<string, Record<string, { link?: string; subtitle?: string }>>;
    series?: Record<string, Record<string, { season?: unknown; episods?: unknown }>>;
  };
}

/** A film whose first version of its own language has a video and a subtitle. */
const filmWithSubtitle = (request: APIRequestContext) =>
  findPost<Detail>(request, (post) => {
    // Only the first version counts, since the tests press the first play button in the sheet. An
    // empty link or subtitle is refused like a missing one.
    const first = Object.values(post.Links?.movie?.linksdownload ?? {})[0];
    return Boolean(first?.link && first.subtitle);
  });

/** A series with a season whose third episode has no address. */
const seriesWithGap = (request: APIRequestContext) =>
  findPost<Detail>(request, (post) =>
    Object.values(post.Links?.series ?? {}).some((group) =>
      Object.values(group).some((season) => {
        const episods = season.episods;
        // Episodes may be an array or an object with keys; Object.values lists integer keys in
        // ascending order, so both forms can be read by position.
        const list = Array.isArray(episods) ? episods : Object.values(episods ?? {});
        // Index 2 is the third episode. ['a', 'b', '', 'd'] matches, while a season of two gives
        // undefined there and does not: the slot must exist and be empty.
        return list[2] === '';
      }),
    ),
  );

/**
 * Loads the post page afresh, so a test that needs an account signs in before calling this. The
 * returned locator is looked up again on every use, so it stays valid after the sheet is closed
 * and reopened.
 */
async function openLinks(page: Page, post: Detail): Promise<Locator> {
  await page.goto(`/post/${post.ID}`);
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  const sheet = page.getByRole('dialog', { name: 'لینک های دانلود و پخش' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Whether nothing covers the middle of the element. A toast lets touches
 * through, which hides it from hit testing: it takes them for the check.
 */
async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const chain: HTMLElement[] = [];
    for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement)
      chain.push(node);
    // These are the inline values, not the computed ones. Where none was set, an empty string goes
    // back and the stylesheet rules again. Changing, testing and restoring happen in one
    // synchronous run, so the page cannot react in between.
    const before = chain.map((node) => node.style.pointerEvents);
    chain.forEach((node) => (node.style.pointerEvents = 'auto'));
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    chain.forEach((node, index) => (node.style.pointerEvents = before[index]!));
    // contains is also true for the element itself, so a hit on it or on anything inside it
    // counts. hit is null when the middle lies outside the viewport.
    return hit !== null && element.contains(hit);
  });
}

const chooser = (page: Page) => page.getByRole('dialog', { name: 'انتخاب برنامه' });

test('signed out, a film link asks for sign-in with the long toast and the prompt', async ({
  page,
  request,
}) => {
  const film = await filmWithSubtitle(request);
  const sheet = await openLinks(page, film);
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();

  await expect(page.getByText('ابتدا وارد حساب کاربری خود شوید')).toBeVisible();
  const signIn = page.getByRole('button', { name: 'ورود به حساب کاربری' });
  await expect(signIn).toBeVisible();
  // Checked after the prompt is visible, so it shows that the prompt came in place of the chooser
  // and not that the chooser was still to come.
  await expect(chooser(page)).toHaveCount(0);

  // The prompt stays open, but steps aside for the sign-in screen.
  await signIn.click();
  await expect(signIn).toBeHidden();
  await expect(page).not.toHaveURL(new RegExp(`/post/${film.ID}$`));
});

test('signed in, the own player plays the film with its subtitle and the played row shows it', async ({
  page,
  request,
}) => {
  const film = await filmWithSubtitle(request);
  await signInAsDemo(page, request);
  const sheet = await openLinks(page, film);
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();
  await chooser(page).getByRole('button', { name: 'پخش با پلیر کلوانو' }).click();

  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /\/media\/sample\.mp4\?post=/);
  // The src attribute would be there even for a video that never starts; a currentTime above 0
  // shows that it plays.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
  // The player draws the subtitle's cues over the picture itself.
  await expect(
    page
      .getByRole('dialog', { name: 'پخش ویدیو' })
      .getByText(/کلوانو خوش آمدید|ویدیوی نمونه|زیرنویس فارسی/),
  ).toBeVisible();

  const played = await page.evaluate(() => window.localStorage.getItem('userPlayedList'));
  // A missing key is read as an empty list, which the length check below then reports.
  const entries = JSON.parse(played ?? '[]') as {
    postId: number;
    videoData: Record<string, unknown>;
  }[];
  expect(entries).toHaveLength(1);
  // toMatchObject lets the entry carry further fields. The post's id has to be in both places, on
  // the entry and in its videoData, and app has to name the own player as 'self'.
  expect(entries[0]).toMatchObject({
    postId: film.ID,
    videoData: { postId: film.ID, postTitle: film.short_title, app: 'self' },
  });
  expect(entries[0]!.videoData.subtitle).toMatch(/\/media\/sample\.fa\.vtt$/);

  // The chooser comes back when the player closes, and Escape closes it.
  await page
    .getByRole('dialog', { name: 'پخش ویدیو' })
    .getByRole('button', { name: 'بستن', exact: true })
    .click();
  await expect(chooser(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // A full load, so the row on Home cannot come from what the page still held in memory.
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText('به تماشا ادامه دهید')).toBeVisible();
  await expect(page.getByText(film.short_title!, { exact: true }).first()).toBeVisible();
});

test("MX Player's button is at half opacity and says it is not installed", async ({
  page,
  request,
}) => {
  const film = await filmWithSubtitle(request);
  await signInAsDemo(page, request);
  const sheet = await openLinks(page, film);
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();

  const mx = chooser(page).getByRole('button', { name: 'پخش با MX player' });
  await expect(mx).toHaveCSS('opacity', '0.5');
  await expect(chooser(page).getByRole('button', { name: 'پخش با پلیر کلوانو' })).toHaveCSS(
    'opacity',
    '1',
  );
  // The browser can reach no other app, and the chooser says so before a tap.
  await expect(
    chooser(page).getByText('در نسخه وب، پخش کننده ها و دانلودرهای دیگر در دسترس نیستند.'),
  ).toBeVisible();
  // The button is dimmed but must not be disabled: Playwright's click waits for an enabled
  // element, and the toast appears only in answer to it.
  await mx.click();
  const toast = page.getByRole('status').filter({ hasText: 'این پخش کننده را نصب ندارید' });
  await expect(toast).toBeVisible();
  // Drawn over the sheet that caused it, not underneath.
  expect(await isOnTop(toast)).toBe(true);
  // null means the key was never written: a choice that could not be played leaves no trace in the
  // played list.
  expect(await page.evaluate(() => window.localStorage.getItem('userPlayedList'))).toBeNull();

  // A download choice offers the system's handler and ADM, dimmed as well.
  await page.keyboard.press('Escape');
  // Works only if Escape closed the chooser alone and left the sheet open beneath it.
  await sheet.getByRole('button', { name: 'دانلود مستقیم' }).first().click();
  await expect(chooser(page).getByRole('button', { name: 'دانلود با ADM' })).toHaveCSS(
    'opacity',
    '0.5',
  );
});

test('a series season lists its episodes, keeping the gap, and goes back by an arrow that points back', async ({
  page,
  request,
}) => {
  const series = await seriesWithGap(request);
  await signInAsDemo(page, request);
  const sheet = await openLinks(page, series);
  await expect(sheet.getByText('نسخه زبان اصلی').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();

  // Without exact, «قسمت 1» would also match «قسمت 10» and the episodes after it.
  await expect(sheet.getByRole('button', { name: 'قسمت 1', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'قسمت 2', exact: true })).toBeVisible();
  // The numbers follow the position in the season, not the count of playable episodes. With the
  // third address empty the buttons read 1, 2, 4; dropping the gap before numbering would bring
  // back a 3 and shift the rest.
  await expect(sheet.getByRole('button', { name: 'قسمت 3', exact: true })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'قسمت 4', exact: true })).toBeVisible();

  // Closed and reopened, the sheet still shows the season's episodes, closed
  // by Escape or by the browser's back.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  await expect(sheet.getByRole('button', { name: 'قسمت 4', exact: true })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  await expect(sheet.getByRole('button', { name: 'قسمت 4', exact: true })).toBeVisible();

  await sheet.getByRole('button', { name: 'قسمت 2', exact: true }).click();
  // An episode with an address leads on to the chooser, as a film's play button does.
  await expect(chooser(page).getByRole('button', { name: 'پخش با VLC' })).toBeVisible();
  await page.keyboard.press('Escape');

  // «برگشت» draws the arrow the page's own back button draws, pointing left.
  const glyph = (locator: Locator) =>
    locator.evaluate((element) => [...(element.textContent ?? '')].find((c) => c > '\ue000'));
  const backGlyph = await glyph(page.locator('[aria-label="بازگشت"]').first());
  // If neither button had an icon, both lookups would give undefined and the comparison below
  // would pass.
  expect(backGlyph).toBeDefined();
  expect(await glyph(sheet.getByRole('button', { name: 'برگشت' }))).toBe(backGlyph);

  await sheet.getByRole('button', { name: 'برگشت' }).click();
  await expect(sheet.getByRole('button', { name: 'قسمت 1', exact: true })).toHaveCount(0);
  await expect(sheet.getByText(/^فصل 1/).first()).toBeVisible();
});

test('back closes the chooser, then the sheet, then leaves the post; a sheet closed by itself leaves no step', async ({
  page,
  request,
}) => {
  const film = await filmWithSubtitle(request);
  await signInAsDemo(page, request);
  // Home is opened first to give the tab an entry under the post, which the last back of this test
  // has to reach.
  await page.goto('/');
  await expectHome(page);
  const sheet = await openLinks(page, film);
  // Sheet and chooser each take a step of the browser's history without changing the address, so
  // after each back the address is compared with this one.
  const address = page.url();
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();
  await expect(chooser(page)).toBeVisible();

  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible();
  expect(page.url()).toBe(address);

  // Forward does not bring a closed sheet's step back to life.
  await page.goForward();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible();

  // Closed by Escape, the sheet takes its step with it: back leaves the post.
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  // One back has to be enough. A step left over from the sheet would keep the post in front and
  // Home would not show.
  await expectHome(page);
});

test('back closes the own player, and the page under it stays', async ({ page, request }) => {
  const film = await filmWithSubtitle(request);
  await signInAsDemo(page, request);
  const sheet = await openLinks(page, film);
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();
  await chooser(page).getByRole('button', { name: 'پخش با پلیر کلوانو' }).click();
  const player = page.getByRole('dialog', { name: 'پخش ویدیو' });
  await expect(player).toBeVisible();
  await page.goBack();
  await expect(player).toHaveCount(0);
  // The $ keeps a longer id out: for post 4, an address ending in /post/41 does not match.
  await expect(page).toHaveURL(new RegExp(`/post/${film.ID}$`));
});

test('from the sign-in prompt, sign-in opens on the post page and back returns to it', async ({
  page,
  request,
}) => {
  const film = await filmWithSubtitle(request);
  const sheet = await openLinks(page, film);
  await sheet.getByRole('button', { name: 'پخش آنلاین' }).first().click();
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  await expect(page.getByRole('group', { name: 'فرم ورود' })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  // A single back leads from the form to the post, so neither the prompt nor the sheet may put a
  // step of its own in between.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/post/${film.ID}$`));
  // toHaveCount(0) asks for the form to be gone from the document; one merely hidden under the
  // post would still be counted.
  await expect(page.getByRole('group', { name: 'فرم ورود' })).toHaveCount(0);
});
