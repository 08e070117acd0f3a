/*
 * Checks what a page load goes through before Home shows: the start screen, the locator request to
 * `/api`, the settings request and, with a stored token, the userinfo check. Tests shape these
 * requests with page routes or plant values in localStorage through init scripts, and both have to
 * be in place before `goto`, because the app meets them as it starts. Request listeners fill plain
 * arrays that are read once Home has appeared. The 100 ms wait of the start screen is measured
 * inside the page instead, by wrapping `fetch` and the DOM insertion methods and emptying their
 * records between passes.
 */
import type { Page, Request } from '@playwright/test';

import {
  demoUser,
  expect,
  expectHome,
  signInAsDemo,
  test,
  tolerateConsoleErrors,
} from './fixtures';

/**
 * Serves both as an exact pathname to compare with and, behind `**`, as the glob of the page
 * routes below.
 */
const settingsPath = '/wp-json/wp/v2/app-setting';

/** The backend POSTs the page sends, by path, in order. */
function recordPosts(page: Page): string[] {
  const paths: string[] = [];
  // The listener hears only requests made after it is attached, so call this before `goto`. The
  // caller gets the array while it is still empty and sees it grow.
  page.on('request', (request: Request) => {
    // Only the pathname is kept, so host and query play no part in the comparisons: a settings
    // POST counts as `/wp-json/wp/v2/app-setting` whatever backend it goes to.
    if (request.method() === 'POST') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Holds the locator's answer back a little so that the start screen can be seen. */
async function slowLocator(page: Page, ms = 1500): Promise<void> {
  // The glob matches addresses that end in `/api`, which leaves the `/wp-json/...` calls
  // undelayed. The request still reaches the backend afterwards, so only its timing changes.
  await page.route('**/api', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test('a fresh browser shows the start screen, the loading toast, then home', async ({ page }) => {
  const posts = recordPosts(page);
  await slowLocator(page);
  await page.goto('/');
  // The page may draw its own copy of the start screen before the app's: look at the app's.
  const app = page.locator('#root');
  await expect(app.getByText('کلوانو', { exact: true })).toBeVisible();
  await expect(app.getByText('مرجع دانلود فیلم و سریال')).toBeVisible();
  await expect(page.getByText('در حال بارگذاری...')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectHome(page);
  await expect(page.getByText('سلام 😉')).toBeVisible();
  // Start-up sends exactly the locator and the settings, once each.
  expect(posts.slice(0, 2)).toEqual(['/api', settingsPath]);
  // Userinfo is counted as well: a total of 2 means that neither of the first two was repeated and
  // that a browser without a token asked for no user.
  expect(
    posts.filter((path) => path === '/api' || path === settingsPath || path.endsWith('/userinfo')),
  ).toHaveLength(2);
});

/**
 * Keeps, by the page's clock, when the app puts a start screen on the page
 * and when start-up asks the locator; `startPasses` reads and empties both.
 */
async function watchStartPasses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped functions from
  // its first line. Each page load starts with new, empty arrays.
  await page.addInitScript(() => {
    const seen = { shown: [] as number[], asked: [] as number[] };
    Object.assign(window, { __startPasses: seen });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Resolving against the page's address lets a relative `/api` and an absolute locator
      // address both come out as the same pathname.
      if (new URL(url, window.location.href).pathname === '/api')
        seen.asked.push(performance.now());
      return send(input, init);
    };
    // At the insertion itself: an observer would hear of it only once the task that drew it ends.
    const noteInsert = (node: Node) => {
      // A subtree built off the page is not counted until it is attached. The search for `#root`
      // starts at the parent, so the page's own start screen outside the app's root is left out,
      // and the tagline in the text tells a start screen from other insertions.
      if (
        node.isConnected &&
        node.parentElement?.closest('#root') &&
        node.textContent?.includes('مرجع دانلود فیلم و سریال')
      )
        seen.shown.push(performance.now());
    };
    // The originals are taken before the prototype is changed; calling
    // `Node.prototype.appendChild` from inside its replacement would recurse without end.
    const { appendChild, insertBefore } = Node.prototype;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      // Insert first, then note: `isConnected` and `parentElement` describe the node's new place
      // only after the real call. The node is returned because callers of the DOM method may use
      // the result.
      appendChild.call(this, node);
      noteInsert(node);
      return node;
    };
    Node.prototype.insertBefore = function <T extends Node>(
      this: Node,
      node: T,
      child: Node | null,
    ): T {
      insertBefore.call(this, node, child);
      noteInsert(node);
      return node;
    };
  });
}

async function startPasses(page: Page): Promise<{ shown: number[]; asked: number[] }> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __startPasses: { shown: number[]; asked: number[] } })
      .__startPasses;
    // Copies are taken before the arrays are emptied in place, as the wrappers keep writing to
    // these same arrays. It all happens in one synchronous evaluation, so no record can slip in
    // between copy and reset.
    const taken = { shown: [...seen.shown], asked: [...seen.asked] };
    seen.shown.length = 0;
    seen.asked.length = 0;
    return taken;
  });
}

/** One pass of the start screen, shown and then asking the locator no sooner than 100 ms after. */
function expectOneWaitedPass(pass: { shown: number[]; asked: number[] }): void {
  // Exactly one of each: a pass that was skipped, drawn twice or asked the locator twice fails
  // here, before the times are compared.
  expect(pass.shown).toHaveLength(1);
  expect(pass.asked).toHaveLength(1);
  // The timer counts in whole milliseconds, the page's clock in finer steps.
  expect(pass.asked[0]! - pass.shown[0]!).toBeGreaterThanOrEqual(99);
}

test('the start screen waits its 100 ms at every pass: after a sign-in and after a sign-out', async ({
  page,
}) => {
  // A locator is looked up anew at each use, so this one still works after sign-in and sign-out
  // have redrawn the menu.
  const menuBar = page.getByRole('navigation', { name: 'منوی پایین' }).last();
  await watchStartPasses(page);
  await page.goto('/');
  await expectHome(page);
  await menuBar.getByRole('button', { name: 'ورود', exact: true }).click();
  const form = page.getByRole('group', { name: 'فرم ورود' });
  await form.getByLabel('نام کاربری').fill(demoUser.username);
  await form.getByLabel('پسورد').fill(demoUser.password);
  // Throws away the records of the first start, so that what is read after the click belongs to
  // the sign-in alone. It has to come before the click.
  await startPasses(page);
  await form.getByRole('button', { name: 'ورود' }).click();
  await expectHome(page);
  await expect(page.getByText(/^سلام .+ 😉$/)).toBeVisible();
  expectOneWaitedPass(await startPasses(page));

  await menuBar.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'پنل کاربری' }).click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await expectHome(page);
  await expect(page.getByText('سلام 😉', { exact: true })).toBeVisible();
  // The read after sign-in emptied the records, so this pass can only be the one caused by signing
  // out.
  expectOneWaitedPass(await startPasses(page));
});

test('the page draws the start screen before any script runs, and the app takes it away', async ({
  page,
}) => {
  // No script at all: the page's own start screen, in the page alone.
  const blocked = await page.context().newPage();
  // The route belongs to this second page only; `page` still loads its scripts for the second half
  // of the test.
  await blocked.route('**/_expo/**', (route) => route.abort());
  await blocked.goto('/');
  const start = blocked.locator('#start-screen');
  await expect(start.getByText('کلوانو', { exact: true })).toBeVisible();
  await expect(start.getByText('مرجع دانلود فیلم و سریال')).toBeVisible();
  // `naturalWidth` is 0 for a picture that failed to load, so 240 shows that the image itself
  // arrived and not just its element.
  expect(await start.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    240,
  );
  await blocked.close();

  await page.goto('/');
  await expectHome(page);
  await expect(page.locator('#start-screen')).toHaveCount(0);
});

test('the loading toast goes as Home takes over, not seconds later over it', async ({ page }) => {
  // 400 ms is long enough to catch the toast and short enough for Home to arrive before the
  // toast's own two seconds are over.
  await slowLocator(page, 400);
  await page.goto('/');
  await expect(page.getByText('در حال بارگذاری...')).toBeVisible();
  await expectHome(page);
  // The toast would run its two seconds from the start; Home comes well before that.
  await expect(page.getByText('در حال بارگذاری...')).toHaveCount(0, { timeout: 300 });
});

test('with the settings route failing: the connection toast, then home from the built-in record', async ({
  page,
}) => {
  tolerateConsoleErrors(page, /Failed to load resource/);
  // Only the settings request is answered here, without reaching the backend; the locator still
  // gets its normal answer.
  await page.route(`**${settingsPath}`, (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.goto('/');
  await expect(
    page.getByText('اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یکبار با VPN وارد شوید'),
  ).toBeVisible();
  await expectHome(page);
  // The built-in banner's picture exists on the bundled backend.
  const banner = page.locator('img[src*="/media/banner/"]');
  await banner.scrollIntoViewIfNeeded();
  // `complete` is also true for a broken image, so the width decides: it is above 0 only once the
  // picture has really loaded.
  await expect
    .poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
});

for (const settingsRoute of ['failing', 'working'] as const) {
  test(`a stored settings record that is not JSON, with the settings route ${settingsRoute}: home, signed in`, async ({
    page,
    request,
  }) => {
    tolerateConsoleErrors(page, /Failed to load resource/);
    await signInAsDemo(page, request);
    // The text opens an object and never closes it, so `JSON.parse` throws on it. It is written
    // before the app's scripts run, on top of the stored sign-in.
    await page.addInitScript(() => window.localStorage.setItem('appApiSettings', '{not json'));
    if (settingsRoute === 'failing')
      await page.route(`**${settingsPath}`, (route) =>
        route.fulfill({ status: 503, body: 'down' }),
      );
    await page.goto('/');
    await expectHome(page);
    if (settingsRoute === 'working') {
      // The token was read and validated despite the corrupt record before it.
      await expect(page.getByText(/^سلام .+ 😉$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'ذخیره ها', exact: true })).toBeVisible();
    }
  });
}

test('in the light theme the start screen still reads: light texts on black', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('theme', 'light'));
  // The colours are read one after the other from a live start screen, so it is held for 2.5
  // seconds to let both reads finish.
  await slowLocator(page, 2500);
  await page.goto('/');
  for (const text of ['کلوانو', 'مرجع دانلود فیلم و سریال']) {
    const colour = await page
      .locator('#root')
      .getByText(text, { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
    expect(colour).toBe('rgb(255, 255, 255)');
  }
  await expectHome(page);
});

test('a stored token is checked with userinfo and greets the user', async ({ page, request }) => {
  const signIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' },
  });
  expect(signIn.ok()).toBe(true);
  const { token } = (await signIn.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('userToken', value), token);
  const posts = recordPosts(page);
  // Stays undefined if no userinfo request is sent, which makes the comparison at the end fail.
  let authorization: string | undefined;
  page.on('request', (r) => {
    if (r.url().includes('userinfo')) authorization = r.headers().authorization;
  });
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText(/^سلام .+ 😉$/)).toBeVisible();
  // The plain greeting has nothing between the word and the emoji, so a greeting with a name in it
  // does not match this text.
  await expect(page.getByText('سلام 😉')).toHaveCount(0);
  // Order matters here: the last path segments of the first three POSTs must be locator, settings,
  // then the token check.
  expect(posts.slice(0, 3).map((path) => path.split('/').pop())).toEqual([
    'api',
    'app-setting',
    'userinfo',
  ]);
  expect(authorization).toBe(`Bearer ${token}`);
});

/** The server's settings record with some fields changed. */
async function settingsWith(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The real answer is fetched and only the given fields are replaced, as the later spread wins.
  // Status and headers stay those of the server.
  await page.route(`**${settingsPath}`, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...record, ...fields } });
  });
}

test('a closed version gate stays on the start screen with the update notice', async ({ page }) => {
  await settingsWith(page, { minVersion: '99.0.0', tmpDownMessageTitle: 'نسخه تازه' });
  await page.goto('/');
  await expect(page.getByText('نسخه تازه')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دریافت نسخه جدید' })).toBeVisible();
  // A check for absence passes at once on a page that is still starting, so start-up first gets a
  // second in which it could wrongly go on to Home.
  await page.waitForTimeout(1000);
  await expect(page.getByText('به کلوانو خوش اومدی')).toHaveCount(0);
});

test('a service that is down keeps the start screen, says so, and speaks of no update', async ({
  page,
}) => {
  // The update title is set here too; without it, its absence further down would prove nothing.
  await settingsWith(page, { tempDown: true, tmpDownMessageTitle: 'نسخه تازه' });
  await page.goto('/');
  await expect(
    page.getByText('سرویس در حال حاضر در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.'),
  ).toBeVisible();
  await expect(page.getByText('نسخه تازه')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.getByText('به کلوانو خوش اومدی')).toHaveCount(0);
});

test('the address /post/:id opens the post over home after start-up, and back leads home', async ({
  page,
  request,
}) => {
  const list = await request.post('/wp-json/wp/v2/posts-list?per_page=1');
  const id = ((await list.json()) as { posts: { ID: number }[] }).posts[0]!.ID;
  await page.goto(`/post/${id}`);
  // The `$` keeps a longer id from matching: `/post/12` must not accept `/post/123`.
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`), { timeout: 30_000 });
  await page.getByRole('button', { name: /^بازگشت/ }).click();
  await expectHome(page);
});

test('a locator whose connection is reset is ignored: home comes from the default backend', async ({
  page,
  request,
}) => {
  tolerateConsoleErrors(page, /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/);
  await request.post('/__faults', { data: { route: 'api', kind: 'reset', times: 1 } });
  // The fault lives on the backend, not in the page, so it is removed even when an expectation
  // fails and cannot reach a later test.
  try {
    await page.goto('/');
    await expectHome(page);
    await expect(
      page.getByText('اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یکبار با VPN وارد شوید'),
    ).toHaveCount(0);
    // The one reset was spent on the locator request.
    const left = await request.get('/__faults');
    expect(((await left.json()) as { faults: unknown[] }).faults).toEqual([]);
  } finally {
    await request.delete('/__faults');
  }
});
