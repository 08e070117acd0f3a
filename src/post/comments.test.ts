/*
 * Exercises the comment rules and the three comment requests against a fake fetch, with React
 * Native's AsyncStorage holding the remembered votes. The pure rules are called directly; the
 * requests go through the fake, which records each call and answers with whatever `respond`
 * currently returns. A test therefore sets `respond`, the token or the stored map first, awaits
 * the function, then inspects its outcome, the recorded call and the storage. That shared state is
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { AppGlobals } from '../core/globals';
import { type FakeCall, installFakeFetch } from '../testing/fakeFetch';
import {
  type CommentRecord,
  authorName,
  commentList,
  commentText,
  dislikeText,
  fetchCommentsPage,
  nextPageOf,
  sendComment,
  timeLine,
  voteCount,
  voteOnComment,
  withVote,
} from './comments';

type Call = FakeCall;
let calls: Call[];
let respond: (call: Call) => Promise<Response>;

/**
 * Spreads the multipart body into name and value pairs in the order they were appended, so the
 * assertions pin the field order as well as the values.
 */
const fields = (call: Call) => [...(call.init.body as unknown as Iterable<[string, string]>)];
const headers = (call: Call) => call.init.headers as Record<string, string>;

beforeEach(async () => {
  respond = async () => new Response('{"ok":true}');
  // The arrow looks `respond` up at each call, so a test can reassign it between two requests.
  // Passing `respond` itself would fix the default answer for the whole test.
  calls = installFakeFetch().otherwise((call) => respond(call)).calls;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appRouts: {
      'post-comments': 'https://b.test/post-comments',
      'vote-comment': 'https://b.test/vote-comment',
      'send-comment': 'https://b.test/send-comment',
    },
  };
  // Several tests vote on comment '5'; a vote left over from one would make the next return
  // 'already' before any request.
  await AsyncStorage.clear();
});

describe('the comment rules', () => {
  it('read any JSON the server sends without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The bare value may be filtered out of the list, but the object around it is a record and
        // stays, so the loop runs at least once for every generated value, with that value also
        // tried as replies and votes.
        const list = commentList([value, { replies: value, votes: value }]);
        list.forEach((comment) => {
          commentText(comment);
          timeLine(comment);
          voteCount(comment, 'like');
        });
        withVote(list, '1', 'dislike');
        nextPageOf(1, value);
      }),
    );
  });

  // A string of digits counts as a number, so '3' after page 1 gives 3. The page just asked for,
  // or anything up to 1, ends the list, which keeps a repeated `next_page` from loading the same
  // page forever.
  it.each([
    [1, 2, 2],
    [1, '3', 3],
    [2, 2, undefined],
    [1, 1, undefined],
    [1, 0, undefined],
    [3, -1, undefined],
    [1, null, undefined],
    [1, 'x', undefined],
    [1, 2.5, undefined],
  ])('after page %j, next_page %j gives %j', (asked, value, next) => {
    expect(nextPageOf(asked, value)).toBe(next);
  });

  it('shows the text with each tag as one blank and its entities decoded once', () => {
    const comment = {
      comment_author: 'tom&amp;jerry',
      comment_content: '<p>&#8220;عالی&#8221; بود &amp;amp; &lt;b&gt;</p>',
    };
    // Tags go before entities are decoded: `<p>` and `</p>` leave the outer blanks, while
    // `&lt;b&gt;` survives as a visible `<b>`. A single decoding pass turns `&amp;amp;` into
    // `&amp;`, not `&`.
    expect(commentText(comment)).toBe(' “عالی” بود &amp; <b> ');
    expect(authorName(comment)).toBe('tom&jerry');
    expect(commentText({ comment_content: 42 })).toBe('42');
  });

  it('writes the time line with whom it answers', () => {
    // The blank after the time's suffix is there even when no reply follows, hence the trailing
    // space.
    expect(timeLine({ time: '۲ روز' })).toBe('۲ روز قبل ');
    expect(timeLine({ time: '۲ روز', replyToID: '5', replyTo: 'مریم' })).toBe(
      '۲ روز قبل در پاسخ به مریم',
    );
  });

  it('shows dislikes negated, and zero as zero', () => {
    expect([3, 0].map(dislikeText)).toEqual(['-3', '0']);
  });

  it('raises one count of the comment with that id, at any depth, a missing count from 0', () => {
    const list: CommentRecord[] = [
      {
        comment_ID: '1',
        votes: { like: 2, dislike: 0 },
        replies: [{ comment_ID: '2', replies: [{ comment_ID: '3', votes: { like: 1 } }] }],
      },
      { comment_ID: 3 },
    ];
    const deep = withVote(list, '3', 'like');
    expect(deep[0]!.replies).toEqual([
      { comment_ID: '2', replies: [{ comment_ID: '3', votes: { like: 2 } }] },
    ]);
    // Ids are compared strictly, so the numeric 3 is not the '3' voted on and this comment stays
    // as it was.
    expect(deep[1]).toEqual({ comment_ID: 3 });
    expect(withVote(list, '2', 'dislike')[0]!.replies).toEqual([
      {
        comment_ID: '2',
        votes: { dislike: 1 },
        replies: [{ comment_ID: '3', votes: { like: 1 } }],
      },
    ]);
    // The raised count lives in copies; the list passed in keeps its old numbers.
    expect(list[0]!.votes).toEqual({ like: 2, dislike: 0 });
  });
});

describe('the comment requests', () => {
  it('asks one page as multipart, with an empty Authorization header when signed out', async () => {
    respond = async () =>
      new Response(JSON.stringify({ comments: [{ comment_ID: '1' }, 'junk'], next_page: 2 }));
    // The entry 'junk' is dropped because it is no record, without failing the page.
    expect(await fetchCommentsPage(44, 1)).toEqual({
      ok: true,
      comments: [{ comment_ID: '1' }],
      nextPage: 2,
    });
    expect(calls[0]!.url).toBe('https://b.test/post-comments');
    expect(fields(calls[0]!)).toEqual([
      ['postId', '44'],
      ['page', '1'],
      ['order', '1'],
    ]);
    expect(headers(calls[0]!).Authorization).toBe('');

    AppGlobals.userToken = 'tok';
    await fetchCommentsPage(44, 2);
    expect(headers(calls[1]!).Authorization).toBe('Bearer tok');
  });

  it('counts an answer without a body as a failure, and one without comments as none', async () => {
    respond = async () => new Response('');
    expect(await fetchCommentsPage(1, 1)).toEqual({ ok: false });
    respond = async () => new Response('{}');
    // An empty object is still an answer: it gives an empty last page rather than an error.
    expect(await fetchCommentsPage(1, 1)).toEqual({ ok: true, comments: [], nextPage: undefined });
  });

  it('sends a guest comment with its fields in order, a member without name and e-mail', async () => {
    respond = async () => new Response('{"message":"ثبت شد"}');
    const draft = { comment: 'متن', username: 'نام', email: 'a@b.c' };
    expect(await sendComment(draft, '', 9)).toEqual({
      kind: 'answered',
      message: 'ثبت شد',
      refused: false,
    });
    expect(fields(calls[0]!)).toEqual([
      ['content', 'متن'],
      ['userEmail', 'a@b.c'],
      ['userName', 'نام'],
      ['parent', ''],
      ['spoiler', 'false'],
      ['postID', '9'],
    ]);
    // Unlike the page request, which sends an empty Authorization header when signed out, this one
    // leaves the header out.
    expect(headers(calls[0]!)).not.toHaveProperty('Authorization');

    AppGlobals.userToken = 'tok';
    respond = async () => new Response('{"error":true,"message":"نه"}');
    expect(await sendComment(draft, '12', 9)).toEqual({
      kind: 'answered',
      message: 'نه',
      refused: true,
    });
    // The draft still holds a name and e-mail, but being signed in blanks both; the slice picks
    // e-mail, name and parent.
    expect(fields(calls[1]!).slice(1, 4)).toEqual([
      ['userEmail', ''],
      ['userName', ''],
      ['parent', '12'],
    ]);
    respond = async () => new Response('', { status: 500 });
    expect(await sendComment(draft, '', 9)).toEqual({ kind: 'failed' });
  });

  // An undefined message in a row means the outcome is 'failed'. Only statuses 400 to 499 with a
  // non-blank message pass on the server's words, so the 500 row fails despite its "boom".
  it.each([
    [
      'a 4xx refusal with a message',
      400,
      '{"message":"دیدگاه &amp; بلند است"}',
      'دیدگاه & بلند است',
    ],
    ['a 4xx refusal with a blank message', 400, '{"message":" "}', undefined],
    ['a 4xx refusal without JSON', 413, 'too large', undefined],
    ['a server error with a message', 500, '{"message":"boom"}', undefined],
  ])('%s: refused with the server’s words, or a failure', async (_, status, body, message) => {
    respond = async () => new Response(body, { status });
    expect(await sendComment({ comment: 'متن', username: '', email: '' }, '', 9)).toEqual(
      message === undefined ? { kind: 'failed' } : { kind: 'answered', message, refused: true },
    );
  });

  // These arrive with a successful status, so it is the shape of the body alone that makes them
  // failures.
  it.each(['"x"', '[]', 'null', ''])(
    'takes an answer %s that is no record for a failure, so the form keeps the text',
    async (body) => {
      respond = async () => new Response(body);
      expect(await sendComment({ comment: 'متن', username: '', email: '' }, '', 9)).toEqual({
        kind: 'failed',
      });
    },
  );
});

describe('a vote', () => {
  it('is sent once and remembered; a second of either kind is refused without a request', async () => {
    // A vote on another comment is stored beforehand to show that recording '5' merges into the
    // map instead of replacing it.
    await AsyncStorage.setItem('voteComment', JSON.stringify({ '7': 'like' }));
    expect(await voteOnComment('5', 'like')).toBe('recorded');
    // The installation's id lets the server count one vote per device.
    expect(fields(calls[0]!)).toEqual([
      ['comment', '5'],
      ['action', 'like'],
      ['deviceId', expect.stringMatching(/^[0-9a-f-]{16,64}$/i)],
    ]);
    expect(headers(calls[0]!)).not.toHaveProperty('Authorization');
    expect(JSON.parse((await AsyncStorage.getItem('voteComment'))!)).toEqual({
      '7': 'like',
      '5': 'like',
    });
    // The check looks only for the comment's id in the map, so a dislike after a like is refused
    // too.
    expect(await voteOnComment('5', 'dislike')).toBe('already');
    expect(calls).toHaveLength(1);
  });

  it('is not remembered when it fails, so it may be tried again', async () => {
    respond = async () => new Response('');
    expect(await voteOnComment('5', 'like')).toBe('failed');
    expect(await AsyncStorage.getItem('voteComment')).toBeNull();
    respond = async () => new Response('{}');
    expect(await voteOnComment('5', 'like')).toBe('recorded');
  });

  it('is neither sent nor remembered when the stored map is not JSON', async () => {
    // An unreadable map stops the vote before the request, and the text is left untouched, since
    // writing a fresh map would overwrite whatever it held.
    await AsyncStorage.setItem('voteComment', '{broken');
    expect(await voteOnComment('5', 'like')).toBe('unreadable');
    expect(calls).toHaveLength(0);
    expect(await AsyncStorage.getItem('voteComment')).toBe('{broken');
  });
});
