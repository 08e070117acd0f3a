/*
 * Exercises the app's own video player in a real browser, from a home screen that already holds
 * one recorded play. `openHomeWithPlay` must run before `play`, because the button `play` presses
 * carries the recorded title. The tests act through keys, mouse, touch and named buttons, then
 * read the outcome from the `video` element and from what is drawn on screen. Playback, fades and
 * redraws take time, so most results are polled, while a fixed wait followed by one read proves
 * that a state lasts. The later helpers bring the player to a known state, paused midway or
 * playing with its controls gone, which the layout, timing and touch tests start from.
 */
import type { Locator, Page } from '@playwright/test';

import {
  type Post,
  api,
  expect,
  expectHome,
  firstRowPosts,
  test,
  storePlayedList,
} from './fixtures';

/**
 * One text serves as the recorded title, as part of the play button's name and as the expected
 * media session title, so these have to change together.
 */
const title = 'نمونه پخش';

/** The home screen with one play recorded: the sample video with its Windows-1256 subtitle. */
async function openHomeWithPlay(page: Page, baseURL: string | undefined): Promise<void> {
  const videoData = {
    postId: 1,
    postTitle: title,
    videoUrl: `${baseURL}/media/sample.mp4`,
    subtitle: `${baseURL}/media/sample.fa-1256.srt`,
    thumbnail: `${baseURL}/media/poster/1.png`,
    app: 'self',
  };
  // The play is recorded before the page opens, so the home that loads already has it and `play`
  // finds its button.
  await storePlayedList(page, [{ postId: 1, videoData }]);
  await page.goto('/');
  await expectHome(page);
}

/**
 * Returns once the player's dialog is visible, which says nothing yet about playback. A test that
 * needs a running video waits for `currentTime` to move.
 */
async function play(page: Page): Promise<void> {
  await page.getByRole('button', { name: `پخش ${title}` }).click();
  await expect(page.getByRole('dialog', { name: 'پخش ویدیو' })).toBeVisible();
}

/**
 * `evaluate` on a locator demands a single match, so a second `video` element on the page would
 * make these reads throw.
 */
const video = (page: Page) => page.locator('video');

test('the own player shows a Windows-1256 subtitle right to left, and keeps speed and subtitle choices over a reload', async ({
  page,
  baseURL,
}) => {
  await openHomeWithPlay(page, baseURL);
  await play(page);

  // The first two cues overlap: both show, decoded from Windows-1256, <i> drawn in italics and never as text.
  const greeting = page.getByText(/^\u200f?درود$/);
  // The pattern is anchored at both ends and allows one right-to-left mark in front, so a leftover
  // tag or a wrongly decoded letter in the cue would find no match.
  await expect(greeting).toBeVisible();
  await expect(page.getByText(/آماده‌ام/)).toBeVisible();
  await expect(greeting).toHaveCSS('font-style', 'italic');
  await expect(page.getByText(/<i>|<b>/)).toHaveCount(0);
  const direction = await greeting.evaluate((element) => getComputedStyle(element).direction);
  expect(direction).toBe('rtl');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);

  await page.getByRole('button', { name: 'تنظیمات پخش' }).click();
  // The panel's backing is opaque ("rgb", never "rgba"): the subtitles under it do not show through.
  await expect(page.getByRole('dialog', { name: 'تنظیمات پخش' })).toHaveCSS(
    'background-color',
    /^rgb\(/,
  );
  await page.getByRole('radio', { name: 'سرعت ۱٫۵ برابر' }).click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.playbackRate))
    .toBe(1.5);
  await page.getByRole('radio', { name: 'زیرنویس بزرگ' }).click();
  // One press moves the subtitles by half a second, and the label checked next is looked for again
  // after the reload.
  await page.getByRole('button', { name: 'زیرنویس ۰٫۵ ثانیه دیرتر' }).click();
  await expect(page.getByText('۰٫۵ ثانیه دیرتر')).toBeVisible();
  await page.getByRole('button', { name: 'بستن تنظیمات' }).click();

  // M mutes and unmutes, on any keyboard layout.
  await page.keyboard.press('m');
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.muted))
    .toBe(true);
  await page.keyboard.press('m');
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.muted))
    .toBe(false);
  // Two presses in one task, the second before any redraw: each turns the video's own state.
  await page.evaluate(() => {
    // Both events run inside one `evaluate`, so the page cannot redraw between them. Starting
    // unmuted, the state must go false, true, false; a handler that relied on the last drawn state
    // would set true twice and end muted.
    for (let press = 0; press < 2; press++)
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'm', code: 'KeyM' }));
  });
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
  await expect(page.getByRole('button', { name: 'بی‌صدا کردن' })).toBeAttached();

  // The reload drops everything the page held in memory, so the speed, size and delay found below
  // must have been stored.
  await page.reload();
  await expectHome(page);
  await play(page);
  // The speed is read from the element before the settings open, which shows that the stored
  // choice is applied by playing alone.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.playbackRate))
    .toBe(1.5);
  await page.getByRole('button', { name: 'تنظیمات پخش' }).click();
  await expect(page.getByRole('radio', { name: 'سرعت ۱٫۵ برابر' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'زیرنویس بزرگ' })).toBeChecked();
  await expect(page.getByText('۰٫۵ ثانیه دیرتر')).toBeVisible();
});

test('the own player offers to resume where the video was left, and the offer can be declined', async ({
  page,
  baseURL,
}) => {
  await openHomeWithPlay(page, baseURL);
  await play(page);
  // Waits until playback is really under way, so the pause that follows is a change of state and
  // not the state before the start.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);
  // Space pauses: focus is in the player, not on the page under it.
  await page.keyboard.press('Space');
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(true);
  // The video is already paused, so the time stays at 3.4 s. The label shows whole seconds, 00:03,
  // and the offer to resume uses the same figure.
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.currentTime = 3.4;
  });
  await expect(page.getByText('00:03 / 00:05')).toBeAttached();
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog', { name: 'پخش ویدیو' })).toHaveCount(0);

  await play(page);
  const resume = page.getByRole('button', { name: 'ادامه از 00:03' });
  await expect(resume).toBeVisible();
  // The offer holds the video still until it is answered, so one read is enough here.
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await resume.click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(3.3);
  await expect(resume).toHaveCount(0);
  // Playback ran on past the resumed place before this close, so the stored time is no longer
  // exactly known. From here the offer is matched without its figure.
  await page.getByRole('button', { name: 'بستن' }).click();

  // The place survives a reload; declining plays from the start and forgets it.
  await page.reload();
  await expectHome(page);
  await play(page);
  await page.getByRole('button', { name: 'از ابتدا' }).click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(false);
  // Playback is already moving, so the check is an upper bound and not zero. A resumed video would
  // stand beyond 3.3 s.
  expect(
    await video(page).evaluate((element: HTMLVideoElement) => element.currentTime),
  ).toBeLessThan(2);
  await page.getByRole('button', { name: 'بستن' }).click();
  await play(page);
  // The pause button shows that the player is playing. Waiting for it first means the missing
  // offer below is not just an offer that has yet to appear.
  await expect(page.getByRole('button', { name: 'مکث' })).toBeAttached();
  await expect(page.getByText(/ادامه از/)).toHaveCount(0);
});

const sizes = [
  { name: 'phone', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1366, height: 768 } },
];

const dialog = (page: Page) => page.getByRole('dialog', { name: 'پخش ویدیو' });
/**
 * Names match by substring unless `exact` is set, and the settings panel has its own «بستن
 * تنظیمات» button, which would otherwise match too.
 */
const closeButton = (page: Page) => dialog(page).getByRole('button', { name: 'بستن', exact: true });
const timeline = (page: Page) => dialog(page).getByRole('slider', { name: 'زمان پخش' });

/** Whether a person sees the controls and can reach them: «بستن» is drawn and is what the pointer finds there. */
async function controlsShown(page: Page): Promise<boolean> {
  // The button has to stay in the document while the controls are hidden: `evaluate` waits for the
  // element, so a closed player ends in a timeout and not in false.
  return closeButton(page).evaluate((button) => {
    // An element's computed opacity leaves out its ancestors, so a button in a faded container
    // still reports 1. Multiplying up the tree gives 1 × 0 = 0 there. A fade still in progress
    // counts as shown.
    let opacity = 1;
    for (let node: Element | null = button; node !== null; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    const box = button.getBoundingClientRect();
    // The hit test uses the button's centre in viewport coordinates. Something lying over the
    // button, or controls that let the pointer through, gives another element, while the icon
    // inside the button passes through `contains`.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return opacity > 0 && hit !== null && button.contains(hit);
  });
}

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. Failing here names the cause
  // before a caller does arithmetic on it.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The share of the track that its fill covers, and how far the fill starts from the track's left end. */
async function timelineFill(page: Page): Promise<{ share: number; fromLeft: number }> {
  // Depends on the slider's markup: its one direct `div` is the track, and that one's direct `div`
  // is the fill. With a 400 px track and a 200 px fill the share is 0.5, and `fromLeft` is 0 if
  // filled from the left but 200 if filled from the right.
  const track = await box(timeline(page).locator(':scope > div'));
  const fill = await box(timeline(page).locator(':scope > div > div'));
  return { share: fill.width / track.width, fromLeft: fill.x - track.x };
}

const mediaTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    duration: element.duration,
  }));

/** Paused at 2.5 s, the controls up and the player's own figures caught up. */
async function pauseMidway(page: Page): Promise<void> {
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.pause();
    element.currentTime = 2.5;
  });
  // The slider reports whole seconds, so 2.5 reads as 2. Waiting for it lets the player notice the
  // new time before a test sends it a jump.
  await expect(timeline(page)).toHaveAttribute('aria-valuenow', '2');
  // Two different points make sure the pointer changes place even if it already rests on one of
  // them.
  await page.mouse.move(5, 5);
  await page.mouse.move(8, 8);
  await expect.poll(() => controlsShown(page)).toBe(true);
}

/** A double click across the picture at `across` of its width, halfway down. */
async function doubleClickPicture(page: Page, across: number): Promise<void> {
  const picture = await box(dialog(page));
  await page.mouse.dblclick(picture.x + picture.width * across, picture.y + picture.height / 2);
}

// From 2.5 s into the five-second sample: where each control takes playback.
/**
 * Home's sample playing in a loop (the short sample plays for as long as the
 * controls need), the pointer at rest in the middle of the picture and the
 * controls gone: that middle point.
 */
async function playingWithControlsHidden(
  page: Page,
  baseURL: string | undefined,
): Promise<{ x: number; y: number }> {
  await openHomeWithPlay(page, baseURL);
  await play(page);
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.loop = true;
  });
  const picture = await box(dialog(page));
  const middle = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
  // This is the last movement, so the controls' time runs from here. The middle of the picture
  // also keeps the pointer from resting on the controls, which would hold them up.
  await page.mouse.move(middle.x, middle.y);
  await expect.poll(() => controlsShown(page), { timeout: 6000 }).toBe(false);
  return middle;
}

/** The looping sample let run out: half a second before its end, no loop. */
async function playToTheEnd(page: Page): Promise<void> {
  // The loop has to go first: a looping video wraps to its start and does not reach `ended`. The
  // function returns about half a second before the end, so callers wait for the end themselves.
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.loop = false;
    element.currentTime = element.duration - 0.5;
  });
}

/**
 * Each `to` computes the expected time from the real duration. From 2.5 s in a 5 s video, ten
 * seconds forward would be 12.5 and stops at 5; ten back would be -7.5 and stops at 0. The
 * timeline presses give 1.25 and 3.75.
 */
const moves: {
  name: string;
  act: (page: Page) => Promise<void>;
  to: (duration: number) => number;
}[] = [
  { name: 'ArrowRight', act: (page) => page.keyboard.press('ArrowRight'), to: (d) => d },
  { name: 'ArrowLeft', act: (page) => page.keyboard.press('ArrowLeft'), to: () => 0 },
  {
    name: '«۱۰ ثانیه جلو»',
    act: (page) => dialog(page).getByRole('button', { name: '۱۰ ثانیه جلو' }).click(),
    to: (d) => d,
  },
  {
    name: '«۱۰ ثانیه عقب»',
    act: (page) => dialog(page).getByRole('button', { name: '۱۰ ثانیه عقب' }).click(),
    to: () => 0,
  },
  {
    name: 'a double click on the right of the picture',
    act: (page) => doubleClickPicture(page, 3 / 4),
    to: (d) => d,
  },
  {
    name: 'a double click on the left of the picture',
    act: (page) => doubleClickPicture(page, 1 / 4),
    to: () => 0,
  },
  {
    name: 'a press a quarter of the way along the timeline',
    // The click position is measured from the slider's physical left edge, so a timeline mirrored
    // for right-to-left text would land at three quarters instead of one.
    act: async (page) => {
      const { width, height } = await box(timeline(page));
      await timeline(page).click({ position: { x: width / 4, y: height / 2 } });
    },
    to: (d) => d / 4,
  },
  {
    name: 'a press three quarters of the way along the timeline',
    act: async (page) => {
      const { width, height } = await box(timeline(page));
      await timeline(page).click({ position: { x: (width * 3) / 4, y: height / 2 } });
    },
    to: (d) => (d * 3) / 4,
  },
];

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });

    test('media controls run the way time runs: back at the left, forward at the right, the timeline filling from the left', async ({
      page,
      baseURL,
    }) => {
      await openHomeWithPlay(page, baseURL);
      await play(page);
      await expect.poll(async () => (await mediaTime(page)).time).toBeGreaterThan(0.3);
      await pauseMidway(page);

      const back = dialog(page).getByRole('button', { name: '۱۰ ثانیه عقب' });
      const forward = dialog(page).getByRole('button', { name: '۱۰ ثانیه جلو' });
      expect((await box(back)).x).toBeLessThan((await box(forward)).x);
      // The glyphs of Ionicons' "play-back" (◀◀) and "play-forward" (▶▶).
      await expect(back).toContainText('\uf4c7');
      await expect(forward).toContainText('\uf4d0');
      // The rest of the player reads right to left: the close control at the right of the title.
      expect((await box(closeButton(page))).x).toBeGreaterThan(
        (await box(dialog(page).getByText(title, { exact: true }))).x,
      );

      for (const move of moves) {
        // Every move starts again from 2.5 s, since the one before left the video at its end, its
        // start or elsewhere on the timeline.
        await pauseMidway(page);
        await move.act(page);
        const { duration } = await mediaTime(page);
        const expected = move.to(duration);
        // The tolerance allows for imprecise seeks: for an expected 1.25 s, anything between 1.10
        // and 1.40 passes. The fill is polled separately because it is redrawn after the media
        // time changes.
        await expect
          .poll(async () => Math.abs((await mediaTime(page)).time - expected), {
            message: move.name,
          })
          .toBeLessThan(0.15);
        await expect
          .poll(async () => Math.abs((await timelineFill(page)).share - expected / duration), {
            message: `${move.name}: the fill's share`,
          })
          .toBeLessThan(0.03);
        expect(Math.abs((await timelineFill(page)).fromLeft), move.name).toBeLessThan(1);
      }

      await dialog(page).getByRole('button', { name: 'تنظیمات پخش' }).click();
      await expect(page.getByRole('dialog', { name: 'تنظیمات پخش' })).toHaveCSS('direction', 'rtl');
    });

    test('a mouse move shows the controls for their usual time, a click on the picture turns them over once, and the end brings them back with replay and close', async ({
      page,
      baseURL,
    }) => {
      const middle = await playingWithControlsHidden(page, baseURL);

      await page.mouse.move(middle.x - 40, middle.y - 40);
      await page.mouse.move(middle.x - 30, middle.y - 30);
      await expect.poll(() => controlsShown(page)).toBe(true);
      // Together the two checks bracket the display time: the controls are still up after two
      // seconds and gone within about three more.
      await page.waitForTimeout(2000);
      expect(await controlsShown(page)).toBe(true);
      await expect.poll(() => controlsShown(page), { timeout: 3000 }).toBe(false);

      // The click's own move brings them up, and the click leaves them up.
      await page.mouse.click(middle.x, middle.y);
      await expect.poll(() => controlsShown(page)).toBe(true);
      // The wait catches a late second toggle from the same click, yet stays under the two seconds
      // the controls are known to last. It also sets this click well apart from the next, as a
      // double click on the picture seeks.
      await page.waitForTimeout(1200);
      expect(await controlsShown(page)).toBe(true);
      // With the mouse at rest, the next click hides them, and they stay hidden.
      await page.mouse.click(middle.x, middle.y);
      await expect.poll(() => controlsShown(page)).toBe(false);
      await page.waitForTimeout(600);
      expect(await controlsShown(page)).toBe(false);

      // A mouse that rests on the controls keeps them.
      const time = dialog(page).getByText(/^\d\d:\d\d \/ \d\d:\d\d$/);
      const resting = await box(time);
      await page.mouse.move(resting.x + resting.width / 2, resting.y + resting.height / 2, {
        steps: 3,
      });
      await page.waitForTimeout(3500);
      expect(await controlsShown(page)).toBe(true);

      await playToTheEnd(page);
      await expect
        .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.ended))
        .toBe(true);
      const replay = dialog(page).getByRole('button', { name: 'پخش دوباره' });
      await expect(replay).toBeVisible();
      await expect.poll(() => controlsShown(page)).toBe(true);
      // The same click that hid the controls during playback must leave them up once the video has
      // ended.
      await page.mouse.click(middle.x, middle.y);
      await page.waitForTimeout(600);
      expect(await controlsShown(page)).toBe(true);

      await replay.click();
      await expect
        .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
        .toBe(false);
      // A time under two seconds shows that replay went back to the beginning and did not carry on
      // from near the end.
      expect((await mediaTime(page)).time).toBeLessThan(2);
      await expect(dialog(page).getByRole('button', { name: 'مکث' })).toBeAttached();
      await closeButton(page).click();
      await expect(dialog(page)).toHaveCount(0);
    });

    test('a trailer is titled «تریلر» and the post’s title', async ({ page, request }) => {
      // The post and its title come from the backend, so the expected name follows whatever the
      // first row holds. The same name is then required in the dialog, on the video's label and in
      // the media session.
      const [first] = await firstRowPosts(request);
      const { posts } = await api<{ posts: Post[] }>(
        request,
        `/wp-json/wp/v2/post-single?id=${first!.ID}`,
      );
      const name = `تریلر ${posts[0]!.short_title}`;
      await page.goto(`/post/${first!.ID}`);
      await page.getByRole('button', { name: 'پخش تریلر' }).click({ timeout: 30_000 });
      await expect(dialog(page).getByText(name, { exact: true })).toBeVisible();
      await expect(video(page)).toHaveAttribute('aria-label', name);
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe(name);
    });
  });
}

test.describe('with a touch screen', () => {
  // Playwright's `tap` calls throw in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap on the picture shows the controls and the next hides them; after the end a tap keeps replay and close', async ({
    page,
    baseURL,
  }) => {
    const middle = await playingWithControlsHidden(page, baseURL);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect.poll(() => controlsShown(page)).toBe(true);
    // The pause keeps the two taps apart, so they count as one to show and one to hide and not as
    // a double tap.
    await page.waitForTimeout(1000);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect.poll(() => controlsShown(page)).toBe(false);

    await playToTheEnd(page);
    await expect(dialog(page).getByRole('button', { name: 'پخش دوباره' })).toBeVisible();
    await expect.poll(() => controlsShown(page)).toBe(true);
    // During playback this tap would hide the controls; after the end they have to stay, so that
    // replay and close remain in reach.
    await page.touchscreen.tap(middle.x, middle.y);
    await page.waitForTimeout(600);
    expect(await controlsShown(page)).toBe(true);
    await closeButton(page).tap();
    await expect(dialog(page)).toHaveCount(0);
  });
});
