/*
 * Checks the liked, watch and update lists through one table that pairs a toggle route with its
 * list route and its counter in the user info. The tests share a server, a signed-in user and the
 * ids of the catalogue. The toggle test undoes its own changes, so the paging test after it still
 * meets the watch list that the user started with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RouteKey } from '../src/routeTable.ts';
import { type TestServer, call, callJson, listPosts, signIn, startServer } from './helpers.ts';

/**
 * The tests loop over this table, so a further list needs only a row here. The count is the name
 * of the field read from the userinfo answer.
 */
const LISTS: { toggle: RouteKey; list: RouteKey; count: string }[] = [
  { toggle: 'toggleto-likedlist', list: 'user-like-list', count: 'popular_count' },
  { toggle: 'toggleto-watchlist', list: 'user-watchlist', count: 'watchlist_count' },
  { toggle: 'toggleto-updatelist', list: 'user-updated-list', count: 'updatelist_count' },
];

describe('user lists', () => {
  let server: TestServer;
  let token: string;
  let postIds: number[];

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
    postIds = (await listPosts(server.app, { per_page: 100 })).map((p) => p.ID);
  });
  after(() => server.close());

  test('a signed-out toggle is refused with error and message, and changes nothing', async () => {
    for (const { toggle } of LISTS) {
      // No token is passed. The refusal comes with status 200, so only the error flag in the body
      // tells it from a success.
      const response = await call(server.app, toggle, { query: { PostId: postIds[0] as number } });
      assert.equal(response.statusCode, 200);
      const body = response.json<{ error: boolean; message: string }>();
      assert.equal(body.error, true);
      assert.equal(body.message, 'ابتدا وارد حساب کاربری خود شوید');
    }
    const lists = await callJson(server.app, 'user-like-list');
    assert.deepEqual(lists.posts, []);
  });

  test('a toggle adds, a second one removes, and the list and counts follow', async () => {
    for (const { toggle, list, count } of LISTS) {
      const before = (await listPosts(server.app, { per_page: 100 }, list, token)).map((p) => p.ID);
      // Picks a post that is not yet in the list, because the first toggle must add. On a post
      // already listed it would remove, and the checks below would be reversed.
      const candidate = postIds.find((id) => !before.includes(id)) as number;
      // Number() takes the counter whether it arrives as text or as a number, so the sum below is
      // arithmetic and not joined text.
      const countBefore = Number((await callJson(server.app, 'userinfo', { token }))[count]);

      const added = await callJson(server.app, toggle, { token, query: { PostId: candidate } });
      assert.equal(added.error, false);
      assert.equal(added.inList, true);
      const listed = (await listPosts(server.app, { per_page: 100 }, list, token)).map((p) => p.ID);
      assert.ok(listed.includes(candidate), `${list} lacks the post`);
      assert.equal(
        Number((await callJson(server.app, 'userinfo', { token }))[count]),
        countBefore + 1,
      );

      const removed = await callJson(server.app, toggle, { token, query: { PostId: candidate } });
      assert.equal(removed.inList, false);
      const relisted = (await listPosts(server.app, { per_page: 100 }, list, token)).map(
        (p) => p.ID,
      );
      // Compares the order as well as the ids: adding and removing a post must leave the others
      // where they were.
      assert.deepEqual(relisted, before);
    }
  });

  test("the lists page like the catalogue and ignore the watch list screen's cat=27", async () => {
    const watch = await listPosts(server.app, { per_page: 100 }, 'user-watchlist', token);
    // With pages of two, three posts are the fewest that put something on the second page.
    assert.ok(watch.length >= 3);
    const withCat = await listPosts(server.app, { per_page: 21, cat: 27 }, 'user-watchlist', token);
    assert.deepEqual(
      withCat.map((p) => p.ID),
      watch.map((p) => p.ID),
    );
    // For a list of three posts, page 1 gives two and page 2 gives one, which together equal
    // slice(0, 4).
    const firstTwo = await listPosts(server.app, { per_page: 2, page: 1 }, 'user-watchlist', token);
    const next = await listPosts(server.app, { per_page: 2, page: 2 }, 'user-watchlist', token);
    assert.deepEqual(
      [...firstTwo, ...next].map((p) => p.ID),
      watch.slice(0, 4).map((p) => p.ID),
    );
    assert.deepEqual(await listPosts(server.app, { page: 50 }, 'user-watchlist', token), []);
  });

  test('a missing or bad PostId is a 4xx with a message; an unknown post is a 404', async () => {
    // The last value is all digits but larger than a 64-bit integer can hold, so a digits-only
    // check would not be enough to refuse it.
    for (const PostId of ['', 'abc', '99999999999999999999']) {
      const response = await call(server.app, 'toggleto-likedlist', { token, query: { PostId } });
      assert.equal(response.statusCode, 400, `PostId "${PostId}"`);
      assert.equal(response.json<{ error: boolean }>().error, true);
    }
    // A well-formed id that belongs to no post, hence 404 and not 400.
    const unknown = await call(server.app, 'toggleto-likedlist', { token, query: { PostId: 5 } });
    assert.equal(unknown.statusCode, 404);
    assert.ok(unknown.json<{ message: string }>().message);
  });
});
