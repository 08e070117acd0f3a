/*
 * Checks the signed-in user's record and the three personal lists: liked, watch and update. LISTS
 * ties each toggle route to its list route, its counter in userinfo and its flag in post-single,
 * and the tables are generated from those rows. The main test is roundTrip, which adds a post and
 * removes it again, reading the list, the counter and the flag after both steps. It works on the
 * shared account, so the removal also puts that account back as it was.
 */
import assert from 'node:assert/strict';
import type { RouteKey } from '../../server/src/routeTable.ts';
import type { Case, Table } from '../case.ts';
import { bearer, type Fixtures } from '../fixtures.ts';
import { type Page, page, summary } from '../records.ts';
import { type Shape, array, emptyList, literal, satisfies } from '../shape.ts';

/** The answer to a signed-in route asked without a token: 200, in the route's own members. */
const signInFirst: Shape = { isLogin: literal(false), message: 'text' };

/**
 * Tests the form alone: four, two and two Persian digits. Latin digits fail, and so does a month
 * without its leading zero, as in ۱۴۰۳/۱/۷.
 */
const jalaliDate = satisfies(
  'a Jalali date in Persian digits, ۱۴۰۳/۰۱/۰۷',
  (v) => typeof v === 'string' && /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/.test(v),
);

const userRecord = {
  isLogin: literal(true),
  ID: 'integer',
  user_login: 'text',
  user_email: 'text',
  user_registered: jalaliDate,
  display_name: 'text',
  first_name: 'string',
  last_name: 'string',
  phone: 'string',
  role: 'text',
  avatar: 'absolute-url',
  comments_count: 'integer',
  tickets_count: 'integer',
  popular_count: 'integer',
  watchlist_count: 'integer',
  updatelist_count: 'integer',
} as const;

export const userinfo: Table = {
  route: 'userinfo',
  cases: [
    {
      name: 'signed out: not signed in, with a message',
      request: {},
      status: 200,
      answer: signInFirst,
    },
    {
      name: "signed in: the user's record with its counts",
      request: (f) => ({ headers: bearer(f) }),
      status: 200,
      answer: userRecord,
      check: (answer) => assert.equal((answer as { user_login: string }).user_login, 'demo'),
    },
    {
      name: 'GET answers too',
      request: (f) => ({ method: 'GET', headers: bearer(f) }),
      status: 200,
      answer: userRecord,
    },
  ],
};

/**
 * A new list needs just a row here, provided that its counter is also a member of userRecord.
 */
const LISTS: { toggle: RouteKey; list: RouteKey; count: string; flag: string }[] = [
  {
    toggle: 'toggleto-likedlist',
    list: 'user-like-list',
    count: 'popular_count',
    flag: 'inLikedList',
  },
  {
    toggle: 'toggleto-watchlist',
    list: 'user-watchlist',
    count: 'watchlist_count',
    flag: 'inWatchList',
  },
  {
    toggle: 'toggleto-updatelist',
    list: 'user-updated-list',
    count: 'updatelist_count',
    flag: 'inUpdateList',
  },
];

const toggled: Shape = { error: literal(false), inList: 'boolean', message: 'text' };

/** Adds a post the list does not hold, then removes it: the list, the count and the flag follow. */
async function roundTrip(
  f: Fixtures,
  toggle: RouteKey,
  list: RouteKey,
  count: string,
  flag: string,
) {
  const signedIn = { headers: bearer(f) };
  // Reads one page of 100, so the comparisons below cover the first 100 posts of the list.
  const listed = async () =>
    (await f.expect<Page>(list, { ...signedIn, query: { per_page: 100 } }, 200, page())).posts.map(
      (p) => p.ID,
    );
  const counted = async () =>
    (await f.expect<Record<string, number>>('userinfo', signedIn, 200, userRecord))[count];
  // The computed key makes the shape ask for the one flag under test, so a fault in another list's
  // flag does not fail this one.
  const flagged = async (id: number) =>
    (
      await f.expect<{ posts: Record<string, unknown>[] }>(
        'post-single',
        { ...signedIn, raw: `?id=${id}` },
        200,
        { posts: array({ [flag]: 'boolean' }, { min: 1 }) },
      )
    ).posts[0]?.[flag];

  const before = await listed();
  // A toggle reverses whatever state it finds, so the post must be one the list does not hold, or
  // the first call would remove it. Choosing it afresh also copes with posts left over from a run
  // that stopped halfway.
  const candidate = f.all.map((p) => p.ID).find((id) => !before.includes(id));
  assert.ok(candidate, `every post of the first page is in ${list}`);
  const countBefore = await counted();
  const added = await f.expect<{ inList: boolean }>(
    toggle,
    { ...signedIn, query: { PostId: candidate } },
    200,
    toggled,
  );
  assert.equal(added.inList, true);
  assert.ok((await listed()).includes(candidate), `${list} does not show the post added`);
  // With 3 posts before, the counter must read 4 here and 3 again after the second toggle.
  assert.equal(await counted(), (countBefore ?? 0) + 1, `${count} did not count the post`);
  assert.equal(await flagged(candidate), true, `post-single's ${flag} is not set`);

  // The same request as before: nothing in it says add or remove, so `inList` in the answer is how
  // a caller learns which of the two happened.
  const removed = await f.expect<{ inList: boolean }>(
    toggle,
    { ...signedIn, query: { PostId: candidate } },
    200,
    toggled,
  );
  assert.equal(removed.inList, false);
  // deepEqual compares order as well as content, so the remaining posts must also keep their
  // places.
  assert.deepEqual(await listed(), before, `${list} is not as it was`);
  assert.equal(await counted(), countBefore);
  assert.equal(await flagged(candidate), false);
}

const toggleCases = (toggle: RouteKey, list: RouteKey, count: string, flag: string): Case[] => [
  {
    name: 'signed out: refused with error and a message, and nothing changes',
    request: (f) => ({ query: { PostId: f.film.ID } }),
    status: 200,
    answer: { error: literal(true), isLogin: literal(false), message: 'text' },
  },
  {
    name: 'without its PostId refused with 400; with one a toggle adds, a second removes, and the list, the count and the flag follow',
    // The request leaves PostId out on purpose and accounts for the 400; the successful toggles
    // are made by roundTrip.
    request: (f) => ({ headers: bearer(f) }),
    status: 400,
    answer: { error: literal(true), message: 'text' },
    check: (_answer, f) => roundTrip(f, toggle, list, count, flag),
  },
  {
    name: 'a post that does not exist is refused with 404',
    request: (f) => ({ headers: bearer(f), query: { PostId: 1 } }),
    status: 404,
    answer: { error: literal(true), message: 'text' },
  },
  {
    name: 'a malformed id is refused with 400',
    request: (f) => ({ headers: bearer(f), query: { PostId: 'abc' } }),
    status: 400,
    answer: { error: literal(true), message: 'text' },
  },
];

const listCases: Case[] = [
  {
    name: 'signed out: no posts, not signed in, with a message',
    request: {},
    status: 200,
    answer: { posts: emptyList, isLogin: literal(false), error: literal(true), message: 'text' },
  },
  {
    name: 'signed in: a page of list records',
    // `page` and `per_page` must echo the numbers sent. The list may well be empty, so the array
    // has an upper bound but no lower one.
    request: (f) => ({ headers: bearer(f), query: { per_page: 5, page: 1 } }),
    status: 200,
    answer: { posts: array(summary, { max: 5 }), page: literal(1), per_page: literal(5) },
  },
  {
    name: 'a page past the end is empty',
    request: (f) => ({ headers: bearer(f), query: { page: 5000 } }),
    status: 200,
    answer: page(emptyList),
  },
];

/**
 * Each row of LISTS gives two tables, so three rows make six. The list routes share one set of
 * cases, as nothing in them depends on which list it is.
 */
export const listTables: Table[] = LISTS.flatMap(({ toggle, list, count, flag }) => [
  { route: toggle, cases: toggleCases(toggle, list, count, flag) },
  { route: list, cases: listCases },
]);
