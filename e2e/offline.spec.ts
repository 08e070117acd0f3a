import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, expectHome, test, tolerateConsoleErrors } from './fixtures';
import { cachedPaths, offlineErrors, waitForOfflineCopy, workerState } from './offlineCopy';

/**
 * The web build as an installed app: its service worker keeps the app's own
 * files, so the page opens without the network, and it keeps no backend
 * answer. Each test's browser context is new, so it starts with no worker.
 */

const posterCards = (page: Page) => page.locator('[role="button"]:has(img[src*="/media/poster/"])');

/** The first home cards' names, once the rows are in. */
async function homeCardNames(page: Page): Promise<string[]> {
  await expect.poll(() => posterCards(page).count()).toBeGreaterThan(6);
  await page.waitForLoadState('networkidle');
  return (
    await posterCards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))
  )
    .filter((name): name is string => !!name)
    .slice(0, 6);
}

/** The entry bundle the document names: it tells one build from another. */
async function entryScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    [...document.scripts]
      .map((script) => (script.src ? new URL(script.src).pathname : ''))
      .find((src) => src.startsWith('/_expo/static/js/web/index-')),
  );
}

for (const size of [
  { width: 412, height: 860 },
  { width: 1366, height: 768 },
]) {
  test(`offline, a reload opens the app, and Home shows its stored rows with their posters (${size.width} px)`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expectHome(page);
    const names = await homeCardNames(page);
    await waitForOfflineCopy(page);

    tolerateConsoleErrors(page, ...offlineErrors);
    await context.setOffline(true);
    await page.reload();
    await expectHome(page);
    expect((await workerState(page)).controlled).toBe(true);
    await expect(page.getByRole('heading', { name: 'فیلم های جدید', exact: true })).toBeVisible();
    for (const name of names)
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeAttached();
    // Pictures are the browser's to keep, as the image view keeps them on the phone.
    await expect
      .poll(() =>
        page
          .locator('img[src*="/media/poster/"]')
          .evaluateAll((images) =>
            images.some((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // The text faces came from the worker's copy, not a fallback face.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect(faces).toEqual(expect.arrayContaining(['iranyekan', 'iranyekan-bold', 'ionicons']));
  });
}

test('every page address gets the app’s page, offline too; no backend answer is kept or served by the worker', async ({
  page,
  context,
}) => {
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expectHome(page);
  await waitForOfflineCopy(page);
  // Controlled from here: the page itself comes from the worker's copy.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await expectHome(page);
  await posterCards(page).first().click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
  await expect(page.getByRole('button', { name: 'دانلود و پخش آنلاین' })).toBeVisible();
  const postAddress = new URL(page.url()).pathname;

  expect(fromWorker.filter((p) => p.startsWith('/_expo/')).length).toBeGreaterThan(0);
  const backend = /^\/(api|wp-json|media)(\/|$)/;
  expect(fromWorker.filter((p) => backend.test(p))).toEqual([]);
  const kept = await cachedPaths(page);
  expect(kept).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^\/assets\/.*\/MaterialIcons\.[0-9a-f]{32}\.ttf$/),
      expect.stringMatching(/^\/assets\/.*\/noimage\.[0-9a-f]{32}\.png$/),
    ]),
  );
  expect(kept.filter((p) => backend.test(p))).toEqual([]);

  tolerateConsoleErrors(page, ...offlineErrors);
  await context.setOffline(true);
  for (const address of [postAddress, '/movies?genre=1', '/no/such/screen']) {
    const response = await page.goto(address);
    expect(response?.fromServiceWorker(), address).toBe(true);
    expect(response?.status(), address).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  }
  // The backend's own addresses and missing files are not the app's to answer.
  for (const address of ['/wp-json/wp/v2/app-setting', '/api', '/robots.txt']) {
    await expect(page.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

// ---------------------------------------------------------------- a new build

const servedRoot = path.resolve(process.env.E2E_WEB_ROOT ?? 'dist');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The release after this one: the app exported again with another version,
 * so its code has other hashed names, and its worker written over it, as
 * every build does. Its own Metro cache: the version is inlined into the code.
 */
function buildNextRelease(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-next-release-'));
  const cache = path.join(os.tmpdir(), 'kelvano-next-release-cache');
  fs.mkdirSync(cache, { recursive: true });
  const web = path.join(folder, 'web');
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_APP_VERSION: '1.2.1',
    TMPDIR: cache,
  };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], {
    env,
    stdio: 'ignore',
  });
  execFileSync(process.execPath, ['scripts/service-worker.mjs', web], { stdio: 'ignore' });
  return web;
}

/** Lays the new release's files over the served ones, as a deployment does; gives back the undo. */
function deploy(from: string, to: string): () => void {
  const replaced = new Map<string, Buffer>();
  const added: string[] = [];
  for (const file of filesUnder(from)) {
    const target = path.join(to, path.relative(from, file));
    const next = fs.readFileSync(file);
    if (fs.existsSync(target)) {
      const before = fs.readFileSync(target);
      if (before.equals(next)) continue;
      replaced.set(target, before);
    } else {
      added.push(target);
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, next);
  }
  return () => {
    for (const file of added) fs.rmSync(file, { force: true });
    for (const [file, before] of replaced) fs.writeFileSync(file, before);
  };
}

test('a new build takes over at the next start, never in the middle of a session', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const next = buildNextRelease();
  const nextEntry = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(
    fs.readFileSync(path.join(next, 'index.html'), 'utf8'),
  )?.[1];

  await page.goto('/');
  await expectHome(page);
  await waitForOfflineCopy(page);
  await page.reload();
  await expectHome(page);
  const firstEntry = await entryScript(page);
  expect(firstEntry).toMatch(/^\/_expo\//);
  expect(nextEntry, 'the new release has code of its own').not.toBe(firstEntry);
  await page.evaluate(() => {
    const counted = window as unknown as { controllerChanges: number };
    counted.controllerChanges = 0;
    navigator.serviceWorker.addEventListener('controllerchange', () => counted.controllerChanges++);
  });
  const controllerChanges = () =>
    page.evaluate(() => (window as unknown as { controllerChanges: number }).controllerChanges);

  const undo = deploy(next, servedRoot);
  try {
    // The browser looks for a new worker now and then; here, at once.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(async () => (await workerState(page)).waiting).toBe(true);
    // The new worker waits: the open session keeps its worker and the old
    // release's files, which it may still ask for, and goes on working.
    await page.getByRole('button', { name: 'سریال', exact: true }).last().click();
    await expect(page.getByTestId('posts-grid').getByRole('button').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await workerState(page)).toEqual({
      active: 'activated',
      waiting: true,
      controlled: true,
    });
    expect(await controllerChanges()).toBe(0);
    expect(await cachedPaths(page)).toEqual(expect.arrayContaining([firstEntry, nextEntry]));
    expect(await entryScript(page)).toBe(firstEntry);

    // The window closes; the next start opens the new release.
    await page.close();
    const again = await context.newPage();
    const errors: string[] = [];
    again.on('pageerror', (error) => errors.push(error.message));
    await again.goto('/');
    await expectHome(again);
    expect(await entryScript(again)).toBe(nextEntry);
    expect(await workerState(again)).toEqual({
      active: 'activated',
      waiting: false,
      controlled: true,
    });
    const kept = await cachedPaths(again);
    expect(kept).toContain(nextEntry);
    expect(kept, 'the old release’s code is let go').not.toContain(firstEntry);
    expect(errors).toEqual([]);
  } finally {
    undo();
    fs.rmSync(path.dirname(next), { recursive: true, force: true });
  }
});

// ---------------------------------------------------------------- installing

/** The width and height a PNG file's header gives. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest lets the app be installed: Persian names, right to left, icons and theme colours', async ({
  page,
  request,
}) => {
  const response = await request.get('/manifest.json');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'کلوانو',
    short_name: 'کلوانو',
    lang: 'fa',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
  });
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await page.goto('/');
  await expectHome(page);
  await waitForOfflineCopy(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's windows are private ones, which never install; nothing else stands in the way.
  expect(
    installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
  ).toEqual([]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
});
