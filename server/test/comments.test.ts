/*
 * Checks how comments are paged, nested, posted, escaped and voted on, using one server and mostly
 * the post shown in the home page's banner. The setup signs in once and finds that post; `page`
 * then reads its comments and `send` adds to them, as a guest or with the token. Comments and
 * votes stay in place from test to test, so the tests compare with ids or counts they have just
 * read instead of fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { serverText } from '../../src/core/serverText.ts';
import { SETTINGS_PATH, routePath } from '../src/routeTable.ts';
import {
  type TestServer,
  call,
  callJson,
  listPosts,
  multipartBody,
  signIn,
  startServer,
} from './helpers.ts';

interface Comment {
  comment_ID: string;
  comment_author: string;
  gravatar: string;
  role: string;
  time: string;
  /**
   * Absent on a top-level comment; on a reply, the `comment_ID` of the comment it answers.
   */
  replyToID?: string;
  replyTo?: string;
  comment_content: string;
  spoile: boolean;
  votes: { like: number; dislike: number };
  replies: Comment[];
}

interface Page {
  comments: Comment[];
  /**
   * The number of the following page, or 0 on the last one.
   */
  next_page: number;
}

/**
 * Lists each comment before its replies, depth first: a with reply b, followed by c, gives a, b,
 * c.
 */
function flatten(comments: Comment[]): Comment[] {
  return comments.flatMap((c) => [c, ...flatten(c.replies)]);
}

describe('comments', () => {
  let server: TestServer;
  let token: string;
  let postId: number;

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
    const settings = await callJson<{
      homePostsList: { component: string; postId?: number }[];
    }>(server.app, SETTINGS_PATH);
    // The settings have to list a BannerPost with a `postId`. The cast hides an undefined value
    // from the compiler, and later requests would then send the text "undefined".
    postId = settings.homePostsList.find((s) => s.component === 'BannerPost')?.postId as number;
  });
  after(() => server.close());

  // Multipart fields are text, hence the conversions. The default `id` is read at each call, so it
  // sees the `postId` that the hook sets after this function is defined.
  const page = (n: number, id = postId, withToken?: string) =>
    callJson<Page>(server.app, 'post-comments', {
      multipart: { postId: String(id), page: String(n), order: '1' },
      token: withToken,
    });

  // Fills in every field and lets `fields` override, so a test names just what matters to it. A
  // blank `parent` makes a top-level comment, and without a token the sender is a guest.
  const send = (fields: Record<string, string>, withToken?: string) =>
    callJson<{ error: boolean; message: string; comment_ID?: string }>(server.app, 'send-comment', {
      multipart: {
        content: '',
        userEmail: '',
        userName: '',
        parent: '',
        spoiler: 'false',
        postID: String(postId),
        ...fields,
      },
      token: withToken,
    });

  test('pages of top-level comments from a multipart body, with next_page until the last', async () => {
    const seen: string[] = [];
    let n = 1;
    for (;;) {
      const answer = await page(n);
      assert.ok(answer.comments.length > 0 && answer.comments.length <= 5);
      for (const c of answer.comments) assert.equal(c.replyToID, undefined, 'top level only');
      seen.push(...answer.comments.map((c) => c.comment_ID));
      if (answer.next_page === 0) break;
      // Also guarantees progress: the page number rises by one each round, so the loop can't
      // circle between pages.
      assert.equal(answer.next_page, n + 1);
      n = answer.next_page;
    }
    assert.ok(n >= 2, 'the banner post has more than one page');
    // No comment may turn up on two pages.
    assert.equal(new Set(seen).size, seen.length);
    // `n` is the last page by now; one beyond it gives an empty list, not an error.
    assert.deepEqual((await page(n + 1)).comments, []);
  });

  test('a signed-out reader may send an empty Authorization header', async () => {
    // A blank header has to count as no token at all. Treating it as a malformed bearer would shut
    // signed-out readers out of a public list.
    const response = await call(server.app, 'post-comments', {
      multipart: { postId: String(postId), page: '1', order: '1' },
      headers: { authorization: '' },
    });
    assert.equal(response.statusCode, 200);
    assert.ok(response.json<Page>().comments.length > 0);
  });

  test('replies nest under their parents and name whom they answer', async () => {
    const all = [];
    // Asking for three pages is harmless on a shorter post, as a page past the end is empty.
    for (let n = 1; n <= 3; n++) all.push(...(await page(n)).comments);
    let replies = 0;
    const walk = (parent: Comment) => {
      for (const reply of parent.replies) {
        replies++;
        assert.equal(reply.replyToID, parent.comment_ID);
        assert.equal(reply.replyTo, parent.comment_author);
        walk(reply);
      }
    };
    all.forEach(walk);
    // Without this, a post with no replies would pass the walk with nothing checked.
    assert.ok(replies > 0);
    for (const c of flatten(all)) {
      assert.match(c.gravatar, /\/media\/avatar\/\d+\.png$/);
      assert.ok(c.time.length > 0);
      assert.equal(typeof c.votes.like, 'number');
    }
  });

  test('the seeded threads hold staff roles and go several levels deep', async () => {
    const roles = new Set<string>();
    let deepest = 0;
    // A comment without replies counts 1, since the 0 keeps Math.max from returning -Infinity on
    // an empty list. A comment with one reply counts 2.
    const depth = (c: Comment): number => 1 + Math.max(0, ...c.replies.map(depth));
    for (const { ID } of await listPosts(server.app, { per_page: 100 })) {
      // Follows `next_page` through each post until it is 0.
      for (let n = 1; n !== 0;) {
        const answer = await page(n, ID);
        for (const c of answer.comments) deepest = Math.max(deepest, depth(c));
        flatten(answer.comments).forEach((c) => roles.add(c.role));
        n = answer.next_page;
      }
    }
    assert.ok(roles.has('administrator') && roles.has('editor'), [...roles].join());
    assert.ok(deepest >= 3, `deepest thread ${deepest}`);
  });

  test('a guest must give a name and a valid e-mail; a signed-in user need not', async () => {
    // These are sent without a token. Each lacks a name, a valid address or both, except the last,
    // whose content is nothing but blanks.
    const refusals: Record<string, string>[] = [
      { content: 'سلام' },
      { content: 'سلام', userName: 'مهمان' },
      { content: 'سلام', userEmail: 'guest@example.com' },
      { content: 'سلام', userName: 'مهمان', userEmail: 'no-at-sign' },
      { content: '   ', userName: 'مهمان', userEmail: 'guest@example.com' },
    ];
    for (const fields of refusals) {
      const answer = await send(fields);
      assert.equal(answer.error, true, JSON.stringify(fields));
      assert.ok(answer.message.length > 0);
    }

    const guest = await send({
      content: 'دیدگاه مهمان',
      userName: 'مهمان',
      userEmail: 'guest@example.com',
    });
    assert.equal(guest.error, false);
    const member = await send({ content: 'دیدگاه عضو' }, token);
    assert.equal(member.error, false);
    assert.ok(member.message.length > 0);

    // Members' comments show at once; guests' wait for moderation.
    const first = flatten((await page(1)).comments).map((c) => c.comment_ID);
    assert.ok(first.includes(String(member.comment_ID)));
    assert.ok(!first.includes(String(guest.comment_ID)));
  });

  test('deep reply chains stop nesting at the deepest level', async () => {
    let parent = '';
    const ids: string[] = [];
    // Each comment answers the one before it, and the first, with a blank parent, starts the
    // thread.
    for (let level = 1; level <= 7; level++) {
      const answer = await send({ content: `سطح ${level}`, parent }, token);
      assert.equal(answer.error, false);
      parent = String(answer.comment_ID);
      ids.push(parent);
    }
    const top = (await page(1)).comments.find((c) => c.comment_ID === ids[0]) as Comment;
    const depth = (c: Comment): number => 1 + Math.max(0, ...c.replies.map(depth));
    // Seven were sent but the tree is five deep. The check below finds all seven ids in it, so the
    // sixth and seventh are attached higher up instead of being dropped.
    assert.equal(depth(top), 5);
    assert.deepEqual(
      flatten([top])
        .map((c) => c.comment_ID)
        .sort(),
      [...ids].sort(),
    );

    const elsewhere = (await listPosts(server.app, { per_page: 100 })).find((p) => p.ID !== postId)
      ?.ID as number;
    // The parent exists but belongs to the banner post, so a reply to it filed under another post
    // must be refused.
    const crossPost = await send(
      { content: 'پاسخ', parent: String(ids[0]), postID: String(elsewhere) },
      token,
    );
    assert.equal(crossPost.error, true);
  });

  test('what a member types comes back as typed, markup and entities included', async () => {
    // Holds tags and also entities typed out as text. Those entities must be escaped again on the
    // way out, so that a single decoding gives back the typed characters and not the signs they
    // stand for.
    const typed = '<script>alert(1)</script> <b>x</b> &amp; & "q" \'s\' &#8220;';
    const name = 'سارا &amp; <b>م</b>';
    // Renames the shared demo account, and the name stays changed for the tests after this one.
    await callJson(server.app, 'edit-profile', { token, json: { displayname: name } });
    const answer = await send({ content: typed }, token);
    const stored = flatten((await page(1)).comments).find(
      (c) => c.comment_ID === answer.comment_ID,
    ) as Comment;
    assert.ok(!stored.comment_content.includes('<script>'));
    assert.ok(!stored.comment_content.includes('<b>'));
    // As the app shows it: tags to blanks, then entities decoded once.
    assert.equal(serverText(stored.comment_content, 'blank').trim(), typed);
    assert.equal(serverText(stored.comment_author), name);
  });

  test('a text of 5,000 characters is taken, emoji counting once; one more is refused', async () => {
    // The emoji is one character but two UTF-16 units, so 5,000 of them have a string length of
    // 10,000. A limit based on `length` would wrongly refuse the first case.
    const cases: [string, string, boolean][] = [
      ['5,000 emoji', '🎬'.repeat(5000), false],
      ['5,001 emoji', '🎬'.repeat(5001), true],
      ['5,001 letters', 'ک'.repeat(5001), true],
    ];
    for (const [what, content, refused] of cases) {
      const answer = await send({ content }, token);
      assert.equal(answer.error, refused, what);
      if (refused) assert.equal(answer.message, 'دیدگاه نباید بیش از ۵٬۰۰۰ نویسه باشد.', what);
    }
  });

  test('one vote per comment and address, and device where one is sent; no token counts', async () => {
    const target = (await page(1)).comments[0] as Comment;
    // The seeded comment may have votes already, so the expected numbers below are added to these.
    const start = target.votes;
    const vote = async (action: string, from: string, deviceId?: string, withToken?: string) => {
      // `deviceId` is left out altogether when undefined, so a vote without a device differs from
      // one with a blank id.
      const { body, contentType } = multipartBody({
        comment: target.comment_ID,
        action,
        ...(deviceId === undefined ? {} : { deviceId }),
      });
      const headers: Record<string, string> = { 'content-type': contentType };
      if (withToken) headers.authorization = `Bearer ${withToken}`;
      const response = await server.app.inject({
        method: 'POST',
        url: routePath('vote-comment'),
        remoteAddress: from,
        headers,
        payload: body,
      });
      return response.json<{ success: boolean; votes: { like: number; dislike: number } }>();
    };
    // [who, vote, counted, likes added, dislikes added] after each vote.
    const cases: [string, () => ReturnType<typeof vote>, boolean, number, number][] = [
      ['an address likes', () => vote('like', '10.0.0.1'), true, 1, 0],
      ['the same again', () => vote('like', '10.0.0.1'), false, 1, 0],
      [
        'a new device id from that address',
        () => vote('like', '10.0.0.1', 'new-device'),
        false,
        1,
        0,
      ],
      [
        'signed in from that address',
        () => vote('like', '10.0.0.1', undefined, token),
        false,
        1,
        0,
      ],
      ['the address dislikes', () => vote('dislike', '10.0.0.1'), true, 0, 1],
      [
        'a device likes from another address',
        () => vote('like', '10.0.0.2', 'device-a'),
        true,
        1,
        1,
      ],
      ['that device from a third address', () => vote('like', '10.0.0.3', 'device-a'), false, 1, 1],
      ['the second address without the device', () => vote('like', '10.0.0.2'), false, 1, 1],
      ['a fourth address', () => vote('like', '10.0.0.4'), true, 2, 1],
    ];
    for (const [name, cast, counted, likes, dislikes] of cases) {
      const answer = await cast();
      assert.equal(answer.success, counted, name);
      assert.deepEqual(
        answer.votes,
        { like: start.like + likes, dislike: start.dislike + dislikes },
        name,
      );
    }
    // Reads the comment again to show that the totals were stored, not just reported in the vote's
    // answer.
    const after = (await page(1)).comments.find(
      (c) => c.comment_ID === target.comment_ID,
    ) as Comment;
    assert.deepEqual(after.votes, { like: start.like + 2, dislike: start.dislike + 1 });

    const bad = [
      { comment: target.comment_ID, action: 'love' },
      { comment: 'abc', action: 'like' },
      { comment: '', action: 'like' },
    ];
    for (const multipart of bad) {
      const response = await call(server.app, 'vote-comment', { multipart });
      assert.equal(response.statusCode, 400, JSON.stringify(multipart));
      assert.ok(response.json<{ message: string }>().message);
    }
    // The id is well formed but no comment has it, which gives a 404 where the malformed values
    // above give a 400.
    const unknown = await call(server.app, 'vote-comment', {
      multipart: { comment: '99999999', action: 'like' },
    });
    assert.equal(unknown.statusCode, 404);
  });
});
