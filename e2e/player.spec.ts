import type { Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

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
  await page.addInitScript(
    (list) => {
      window.localStorage.setItem('userPlayedList', JSON.stringify(list));
    },
    [{ postId: 1, videoData }],
  );
  await page.goto('/');
  await expectHome(page);
}

async function play(page: Page): Promise<void> {
  await page.getByRole('button', { name: `پخش ${title}` }).click();
  await expect(page.getByRole('dialog', { name: 'پخش ویدیو' })).toBeVisible();
}

const video = (page: Page) => page.locator('video');

test('the own player shows a Windows-1256 subtitle right to left, and keeps speed and subtitle choices over a reload', async ({
  page,
  baseURL,
}) => {
  await openHomeWithPlay(page, baseURL);
  await play(page);

  // The first two cues overlap: both show, decoded from Windows-1256, <i> drawn in italics and never as text.
  const greeting = page.getByText(/^\u200f?درود$/);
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
    for (let press = 0; press < 2; press++)
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'm', code: 'KeyM' }));
  });
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
  await expect(page.getByRole('button', { name: 'بی‌صدا کردن' })).toBeAttached();

  await page.reload();
  await expectHome(page);
  await play(page);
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
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);
  // Space pauses: focus is in the player, not on the page under it.
  await page.keyboard.press('Space');
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(true);
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.currentTime = 3.4;
  });
  await expect(page.getByText('00:03 / 00:05')).toBeAttached();
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog', { name: 'پخش ویدیو' })).toHaveCount(0);

  await play(page);
  const resume = page.getByRole('button', { name: 'ادامه از 00:03' });
  await expect(resume).toBeVisible();
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await resume.click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(3.3);
  await expect(resume).toHaveCount(0);
  await page.getByRole('button', { name: 'بستن' }).click();

  // The place survives a reload; declining plays from the start and forgets it.
  await page.reload();
  await expectHome(page);
  await play(page);
  await page.getByRole('button', { name: 'از ابتدا' }).click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(false);
  expect(
    await video(page).evaluate((element: HTMLVideoElement) => element.currentTime),
  ).toBeLessThan(2);
  await page.getByRole('button', { name: 'بستن' }).click();
  await play(page);
  await expect(page.getByRole('button', { name: 'مکث' })).toBeAttached();
  await expect(page.getByText(/ادامه از/)).toHaveCount(0);
});
