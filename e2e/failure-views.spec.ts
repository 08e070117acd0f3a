import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  cardNamed,
  expect,
  expectHome,
  firstRowPosts,
  test,
  tolerateConsoleErrors,
} from './fixtures';
import { offlineErrors, waitForOfflineCopy } from './offlineCopy';

/**
 * Every screen's failure view, as its screen gives it, under each way a
 * request fails: no network at all, an error status, no answer in time. The
 * symbol must be drawn, from the icon font the worker kept, and named for
 * screen readers by what failed and how to ask again.
 */

type Condition = 'offline' | 'status 500' | 'time-out';
const conditions: Condition[] = ['offline', 'status 500', 'time-out'];

interface FailingScreen {
  name: string;
  /** The screen's address. */
  address(postId: number): string;
  /** The request whose failure the screen shows. */
  request(url: URL): boolean;
  /** The time-out it runs under. */
  timeoutMs: number;
  /** The failure control's accessible name. */
  control: string;
  /** The toast that comes with the view, if any. */
  toast?: string;
  /** What the screen shows once it loads. */
  loaded(page: Page): Locator;
}

const listFailed = 'فهرست بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید';
const isRoute = (url: URL, key: string) => url.pathname === `/wp-json/wp/v2/${key}`;
const known = { postId: 0, postTitle: '', genre: '', category: '' };
const termCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).first();

const screens: FailingScreen[] = [
  {
    name: 'an archive’s grid',
    address: () => '/movies',
    request: (url) => isRoute(url, 'posts-list') && url.searchParams.get('type') === 'movie',
    timeoutMs: 20_000,
    // The browser has no pull gesture: the symbol is tapped.
    control: listFailed,
    loaded: (page) => page.getByTestId('posts-grid').getByRole('button').first(),
  },
  {
    name: 'the genres screen',
    address: () => `/terms?tax=genre&title=${encodeURIComponent('ژانر ها')}`,
    request: (url) => isRoute(url, 'taxonomy-items'),
    // Drawing a term screen shortens every request's time-out.
    timeoutMs: 5000,
    control: listFailed,
    loaded: (page) => termCard(page, known.genre),
  },
  {
    name: 'the categories screen',
    address: () => '/categories',
    request: (url) => isRoute(url, 'categories-list'),
    timeoutMs: 5000,
    control: listFailed,
    loaded: (page) => termCard(page, known.category),
  },
  {
    name: 'the post page',
    address: (postId) => `/post/${postId}`,
    request: (url) => isRoute(url, 'post-single'),
    timeoutMs: 20_000,
    control: 'مطلب بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید',
    toast: 'خطا در بارگذاری اطلاعات',
    loaded: (page) => page.getByRole('heading', { name: known.postTitle, exact: true }),
  },
];

test.beforeAll(async ({ request }) => {
  const [first] = await firstRowPosts(request);
  known.postId = first!.ID;
  const detail = await request.post(`/wp-json/wp/v2/post-single?id=${first!.ID}`);
  known.postTitle = (
    (await detail.json()) as { posts: { movie_name: string }[] }
  ).posts[0]!.movie_name;
  type Term = { name: string; count: number };
  const genres = await request.post('/wp-json/wp/v2/taxonomy-items?tax=genre');
  known.genre = Object.values((await genres.json()) as Record<string, Term>).find(
    (term) => term.count > 0,
  )!.name;
  const categories = await request.post('/wp-json/wp/v2/categories-list');
  known.category = ((await categories.json()) as Term[]).find((term) => term.count > 0)!.name;
});

/**
 * What the failure control draws: its glyph's code point and box, the state
 * of the icon font's face, and whether the glyph drawn in that face differs
 * from the same character in a fallback face (a font that never came draws
 * nothing or a box).
 */
async function drawnSymbol(control: Locator) {
  return control.evaluate(async (element) => {
    const icon = [element, ...element.querySelectorAll('*')].find((node) =>
      getComputedStyle(node).fontFamily.includes('material'),
    );
    if (icon === undefined) return undefined;
    const glyph = icon.textContent ?? '';
    const box = icon.getBoundingClientRect();
    await document.fonts.ready;
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'material');
    const ink = (family: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 80;
      const context = canvas.getContext('2d')!;
      context.font = `64px ${family}`;
      context.fillText(glyph, 8, 70);
      return context.getImageData(0, 0, 80, 80).data;
    };
    const own = ink('material');
    const fallback = ink('serif');
    let inked = 0;
    let different = 0;
    for (let i = 3; i < own.length; i += 4) {
      if (own[i]! > 0) inked++;
      if (own[i] !== fallback[i]) different++;
    }
    return {
      codePoint: glyph.codePointAt(0),
      drawnBox: box.width > 0 && box.height > 0,
      face: face?.status,
      inked: inked > 300,
      ownGlyph: different > 300,
    };
  });
}

/** Makes the screen's request fail the given way; gives back what lifts it. */
async function failRequests(
  page: Page,
  context: BrowserContext,
  screen: FailingScreen,
  condition: Condition,
): Promise<{ lift(): Promise<void>; sent: Promise<unknown> }> {
  const sent = page.waitForRequest((request) => screen.request(new URL(request.url())), {
    timeout: 30_000,
  });
  if (condition === 'offline') {
    await context.setOffline(true);
    return { sent, lift: () => context.setOffline(false) };
  }
  const held: Route[] = [];
  const handler = (route: Route) => {
    if (condition === 'status 500') return route.fulfill({ status: 500, body: '{}' });
    held.push(route);
    return undefined;
  };
  await page.route((url) => screen.request(url), handler);
  return {
    sent,
    lift: async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      for (const route of held) await route.abort().catch(() => undefined);
    },
  };
}

for (const screen of screens) {
  test(`${screen.name}: its failure view is drawn and named, whatever the failure`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    tolerateConsoleErrors(page, ...offlineErrors, /status of 500/, /net::ERR_FAILED/);
    await page.clock.install();
    // One visit first: the worker keeps the app, the icon fonts among it.
    await page.goto('/');
    await expectHome(page);
    await waitForOfflineCopy(page);
    const fontFromWorker: boolean[] = [];
    page.on('response', (response) => {
      if (/\/MaterialIcons\.[0-9a-f]{32}\.ttf$/.test(response.url()))
        fontFromWorker.push(response.fromServiceWorker());
    });

    const seen: string[] = [];
    for (const condition of conditions) {
      await test.step(condition, async () => {
        const failing = await failRequests(page, context, screen, condition);
        await page.goto(screen.address(known.postId));
        await failing.sent;
        if (condition === 'time-out') await page.clock.runFor(screen.timeoutMs + 500);
        const control = page.getByRole('button', { name: screen.control, exact: true });
        await expect(control).toBeVisible({ timeout: 30_000 });
        if (screen.toast !== undefined)
          await expect(page.getByRole('status').getByText(screen.toast)).toBeVisible();
        expect(await drawnSymbol(control)).toEqual({
          codePoint: 0xe629,
          drawnBox: true,
          face: 'loaded',
          inked: true,
          ownGlyph: true,
        });
        seen.push(`${condition}: «${screen.control}»${screen.toast ? ` + «${screen.toast}»` : ''}`);

        // Named for how to ask again, and it does ask again.
        await failing.lift();
        await control.click();
        await expect(screen.loaded(page)).toBeVisible({ timeout: 30_000 });
      });
    }
    expect(fontFromWorker.length).toBeGreaterThan(0);
    expect(fontFromWorker.every(Boolean), 'the icon font came from the worker’s copy').toBe(true);
    console.log(`${screen.name}\n  ${seen.join('\n  ')}`);
  });
}

// ---------------------------------------------------------------- no way back of its own

/** Opens Home's first row card and makes its post fail to load. */
async function failedPostFromHome(page: Page, title: string): Promise<void> {
  await page.route(
    (url) => isRoute(url, 'post-single'),
    (route) => route.fulfill({ status: 500, body: '{}' }),
  );
  await page
    .getByRole('button', { name: cardNamed(title) })
    .first()
    .click();
  await expect(
    page.getByRole('button', { name: 'مطلب بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید' }),
  ).toBeVisible({ timeout: 30_000 });
}

test('in an installed app’s window, a post page without its post still has its back control', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
}) => {
  const [first] = await firstRowPosts(request);
  const title = first!.short_title!;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-app-window-'));
  // Chromium's app window: the display mode of an installed web app, and no browser back.
  const app = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--app=${baseURL}/`],
    locale: 'fa-IR',
    viewport: { width: 412, height: 860 },
    baseURL,
  });
  try {
    const page = app.pages()[0] ?? (await app.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expectHome(page);
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);

    await failedPostFromHome(page, title);
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expectHome(page);
    expect(errors).toEqual([]);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('in a browser tab, the failed post page is as its screen gives it: the tab has its back', async ({
  page,
  request,
}) => {
  tolerateConsoleErrors(page, /status of 500/);
  const [first] = await firstRowPosts(request);
  await page.goto('/');
  await expectHome(page);
  await failedPostFromHome(page, first!.short_title!);
  await expect(page.getByRole('button', { name: 'بازگشت', exact: true })).toHaveCount(0);
  await page.goBack();
  await expectHome(page);
});
