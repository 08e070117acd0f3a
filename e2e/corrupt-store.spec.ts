import type { Page } from '@playwright/test';

import { expect, expectHome, test, tolerateConsoleErrors } from './fixtures';

/**
 * The device store set to garbage before the app runs: each key with a text
 * that is no JSON, a JSON value of the wrong shape, and an enormous value.
 * The app must still reach Home, and afterwards the key must hold a sound
 * value again or nothing at all.
 */

const themeNames = ['light', 'dark', 'loca', 'discord', 'dracula', 'midnight'];
const webAddress = /^https?:\/\/\S+$/i;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isList = (text: string) => Array.isArray(parsed(text));

/** What a key may hold once the app has started; null is always fine. */
const soundValue: Record<string, (text: string) => boolean> = {
  apiService: (text) => {
    const value = parsed(text);
    return isRecord(value) && webAddress.test(String(value.apiServiceUrl));
  },
  appApiSettings: (text) => {
    const value = parsed(text);
    return isRecord(value) && typeof value.appName === 'string' && value.appName !== '';
  },
  userSettings: (text) => isList(text),
  theme: (text) => themeNames.includes(text),
  userPlayedList: (text) => {
    const value = parsed(text);
    return Array.isArray(value) && value.length <= 100 && value.every(isRecord);
  },
  voteComment: (text) => isRecord(parsed(text)),
  webDeviceId: (text) => /^[0-9a-f-]{16,64}$/i.test(text),
  playerSettings: (text) => isRecord(parsed(text)),
  playerPositions: (text) => isList(text),
  // A token the server turns down stays stored and is tried again at the next start.
  userToken: () => true,
};

// About 5 MB: close to what a browser keeps for one site, so that a value left
// there would also block every later write.
const enormous = (seed: string) => seed.repeat(Math.ceil(5_000_000 / seed.length));

interface Corruption {
  key: string;
  kind: string;
  value: string;
}

const corruptions: Corruption[] = [
  { key: 'apiService', kind: 'no JSON', value: '{"apiServiceUrl":' },
  { key: 'apiService', kind: 'wrong shape', value: '{"apiServiceUrl":"javascript:alert(1)"}' },
  { key: 'apiService', kind: 'a list', value: '[{"apiServiceUrl":5},7]' },
  { key: 'apiService', kind: 'enormous', value: enormous('x') },
  { key: 'appApiSettings', kind: 'no JSON', value: 'appName=Kelvano' },
  {
    key: 'appApiSettings',
    kind: 'wrong shape',
    value: '{"appName":"Kelvano","appRouts":7,"homePostsList":{"0":{"component":{"toString":1}}}}',
  },
  { key: 'appApiSettings', kind: 'enormous', value: enormous('{"appName":"K"}') },
  { key: 'userSettings', kind: 'no JSON', value: '[1,2' },
  { key: 'userSettings', kind: 'wrong shape', value: '{"a":1}' },
  { key: 'userSettings', kind: 'enormous', value: `[${enormous('1,')}1]` },
  { key: 'userToken', kind: 'not a token', value: 'not a token\u0001' },
  { key: 'userToken', kind: 'enormous', value: enormous('eyJ') },
  { key: 'theme', kind: 'unknown name', value: 'neon' },
  { key: 'theme', kind: 'JSON', value: '{"name":"dark"}' },
  { key: 'theme', kind: 'enormous', value: enormous('dark') },
  { key: 'userPlayedList', kind: 'no JSON', value: '[{"postId":1,' },
  { key: 'userPlayedList', kind: 'wrong shape', value: '{"postId":1,"videoData":{}}' },
  {
    key: 'userPlayedList',
    kind: 'odd entries',
    value:
      '[1,null,"x",{"videoData":5},{"postId":{"toString":1},"videoData":{"postId":{"toString":1},"postTitle":[]}}]',
  },
  {
    key: 'userPlayedList',
    kind: 'enormous',
    value: `[${enormous('{"postId":1,"videoData":{"postId":1}},')}{}]`,
  },
  { key: 'voteComment', kind: 'no JSON', value: '{"12":"like"' },
  { key: 'voteComment', kind: 'wrong shape', value: '["like"]' },
  { key: 'voteComment', kind: 'enormous', value: enormous('z') },
  { key: 'playerSettings', kind: 'no JSON', value: '{"speed":' },
  { key: 'playerSettings', kind: 'wrong shape', value: '[2]' },
  { key: 'playerPositions', kind: 'no JSON', value: '[["https://v.test/1.mp4",' },
  { key: 'playerPositions', kind: 'wrong shape', value: '{"https://v.test/1.mp4":42}' },
  {
    key: 'playerPositions',
    kind: 'enormous',
    value: `[${enormous('["https://v.test/1.mp4",1],')}[]]`,
  },
  { key: 'webDeviceId', kind: 'garbage', value: '../../etc' },
  { key: 'webDeviceId', kind: 'enormous', value: enormous('0') },
];

/** Sets the values before the app's code runs, on the next load of the page only. */
async function corrupt(page: Page, entries: Record<string, string>): Promise<void> {
  const mark = `corrupted-${Math.random()}`;
  await page.addInitScript(
    ({ values, once }) => {
      if (window.sessionStorage.getItem(once) !== null) return;
      window.sessionStorage.setItem(once, '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    { values: entries, once: mark },
  );
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** Waits until the key holds a sound value or nothing; the repair may run after Home shows. */
async function expectRepaired(page: Page, key: string): Promise<void> {
  const check = soundValue[key] ?? (key.startsWith('http') ? isList : () => false);
  // Nothing the app writes comes near a megabyte; an enormous value must go.
  const sound = (text: string) => text.length < 1_000_000 && check(text);
  await expect
    .poll(async () => {
      const text = await stored(page, key);
      return text === null || sound(text) ? 'sound' : `bad (${text.slice(0, 60)})`;
    })
    .toBe('sound');
}

test.describe('a corrupted device store', () => {
  for (const { key, kind, value } of corruptions) {
    test(`${key}, ${kind}: the app reaches Home and repairs or drops the value`, async ({
      page,
    }) => {
      // The server turns a bad token down, and the browser reports the refused request.
      if (key === 'userToken') tolerateConsoleErrors(page, /Failed to load resource/);
      await corrupt(page, { [key]: value });
      await page.goto('/');
      await expectHome(page);
      await expectRepaired(page, key);
      // The next start is as good as the first.
      await page.reload();
      await expectHome(page);
    });
  }
});

const rowCorruptions: { kind: string; value: string }[] = [
  { kind: 'no JSON', value: '[{"ID":1,' },
  { kind: 'wrong shape', value: '{"posts":[{"ID":1}]}' },
  { kind: 'odd posts', value: '[1,null,{"ID":{"toString":1},"post_title":[]},{"ID":"x"}]' },
  { kind: 'enormous', value: `[${enormous('{"ID":1},')}{}]` },
];

test.describe('a corrupted cached row', () => {
  for (const { kind, value } of rowCorruptions) {
    test(`${kind}: Home shows while the rows fail, and the cache is repaired or gone`, async ({
      page,
      request,
    }) => {
      tolerateConsoleErrors(page, /Failed to load resource.*500/);
      await page.goto('/');
      await expectHome(page);
      // The cached rows are the keys that are addresses; the rows store them as they load.
      const rowKeys = () =>
        page.evaluate(() =>
          Object.keys(window.localStorage).filter((key) => key.startsWith('http')),
        );
      await expect.poll(async () => (await rowKeys()).length).toBeGreaterThan(2);
      const rows = await rowKeys();
      // One enormous value is all a browser has room for.
      const spoiled = kind === 'enormous' ? rows.slice(0, 1) : rows;
      await corrupt(page, Object.fromEntries(spoiled.map((key) => [key, value])));
      // With the rows failing, the app falls back on what it has stored.
      await request.post('/__faults', { data: { route: 'posts-list', kind: 'status500' } });
      try {
        await page.reload();
        await expectHome(page);
        for (const key of spoiled) await expectRepaired(page, key);
      } finally {
        await request.delete('/__faults');
      }
      await page.reload();
      await expectHome(page);
    });
  }
});

test('related-posts rows stay at fifty, the oldest going as a post page stores its own', async ({
  page,
  request,
}) => {
  const settings = await request.post('/wp-json/wp/v2/app-setting');
  const routes = ((await settings.json()) as { appRouts: Record<string, string> }).appRouts;
  const related = routes['related-posts']!;
  const list = await request.post('/wp-json/wp/v2/posts-list?per_page=1');
  const id = ((await list.json()) as { posts: { ID: number }[] }).posts[0]!.ID;
  // Sixty rows from earlier post pages, stored before the app counted them.
  const earlier = Array.from({ length: 60 }, (_, i) => `${related}?parent=${900000 + i}`);
  await corrupt(page, Object.fromEntries(earlier.map((key) => [key, '[]'])));
  await page.goto(`/post/${id}`);
  await page.getByRole('tab', { name: 'فیلم های مرتبط' }).click();
  const relatedKeys = () =>
    page.evaluate(
      (base) => Object.keys(window.localStorage).filter((key) => key.startsWith(`${base}?`)),
      related,
    );
  await expect
    .poll(async () => (await relatedKeys()).includes(`${related}?parent=${id}`))
    .toBe(true);
  expect(await relatedKeys()).toHaveLength(50);
});
