/*
 * Contract cases for sending a comment, as a member and as a guest. A sent comment is looked up
 * again through the route that lists comments, since the answer gives only its id. The member's
 * case goes on to send a reply and find it in the thread, while the guest's must not find the
 * comment at all. Most refusals come with status 200 and are told by `error`; an unknown post and
 * a malformed parent have a status of their own.
 */
import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import { bearer, type Fixtures } from '../fixtures.ts';
import type { Comment, CommentsPage } from '../records.ts';
import { type Shape, array, literal } from '../shape.ts';

/** Each run writes texts of its own: a site keeps them, and refuses the same comment twice. */
const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A comment as the app sends it: the form's fields in this order, as multipart. */
function comment(
  postId: number,
  content: string,
  options: { parent?: string; name?: string; email?: string; spoiler?: boolean } = {},
): Record<string, string> {
  // Each value is text, as multipart fields are. What the caller leaves out is still sent, as an
  // empty field or as "false", and an empty `parent` makes a comment that is no reply.
  return {
    content,
    userEmail: options.email ?? '',
    userName: options.name ?? '',
    parent: options.parent ?? '',
    spoiler: String(options.spoiler ?? false),
    postID: String(postId),
  };
}

/**
 * `error` is what tells these two apart, as both can come with status 200.
 */
const sent: Shape = { error: literal(false), comment_ID: 'text', message: 'text' };
const refused: Shape = { error: literal(true), message: 'text' };

/** What a comment shows of its stored text: the words, markup and entities read as text. */
function shownText(html: string): string {
  // Tags go first and entities are decoded after that, in a single pass. In the other order a
  // typed `<b>`, served as `&lt;b&gt;`, would turn into a tag and be stripped. The single pass
  // makes `&amp;amp;` into `&amp;` and no further.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|lt|gt|quot|apos|amp);/gi, (entity: string, name: string) => {
      const named: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
      // The captured name still has its prefix: "#x41" is cut to "41" and read in base 16 as 65,
      // the letter A. This has to come before the decimal branch, which would also take a name
      // starting with "#".
      if (name.startsWith('#x') || name.startsWith('#X'))
        return String.fromCodePoint(parseInt(name.slice(2), 16));
      // A decimal name loses only its "#", so "#39" becomes 39, an apostrophe.
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      // The pattern ignores case, so the name is lowered before the lookup.
      return named[name.toLowerCase()] ?? entity;
    })
    .trim();
}

/**
 * Reads the series' comments without passing a bearer token. The shape asks only for the ids, so
 * the callers assert for themselves the other fields they read.
 */
async function firstPage(f: Fixtures, postId: number): Promise<Comment[]> {
  const page = await f.expect<CommentsPage>(
    'post-comments',
    { body: { multipart: { postId: String(postId), page: '1', order: '1' } } },
    200,
    { comments: array({ comment_ID: 'text' }) },
  );
  return page.comments;
}

/** A member's comment shows at once, spoiler and typed markup as typed; a reply sits in its thread. */
async function memberRoad(f: Fixtures, answer: unknown): Promise<void> {
  const { comment_ID: id, message } = answer as { comment_ID: string; message: string };
  // Must stay the same, character for character, as the text sent by the case that calls this. It
  // mixes real markup, a bare "&" and a typed entity, so lost or doubled escaping shows up as a
  // difference.
  const typed = `<b>نوشته</b> & &amp; "${run}"`;
  const shown = (await firstPage(f, f.series.ID)).find((c) => c.comment_ID === id);
  assert.ok(shown, `the member's comment ${id} is not on the first page (${message})`);
  assert.equal(shown.spoile, true);
  assert.equal(shownText(shown.comment_content), typed);
  assert.equal(shown.comment_author, 'سارا محمدی');

  // The reply is sent with the id of the comment just found as its parent, so this step can only
  // follow the first lookup.
  const reply = await f.expect<{ comment_ID: string }>(
    'send-comment',
    {
      headers: bearer(f),
      body: { multipart: comment(f.series.ID, `پاسخ ${run}`, { parent: id }) },
    },
    200,
    sent,
  );
  // The page is read again because `shown` was fetched before the reply existed.
  const thread = (await firstPage(f, f.series.ID)).find((c) => c.comment_ID === id);
  const inThread = thread?.replies.find((r) => r.comment_ID === reply.comment_ID);
  assert.ok(inThread, 'the reply is not in its thread');
  assert.equal(inThread.replyToID, id);
}

export const sendComment: Table = {
  route: 'send-comment',
  cases: [
    {
      name: "a member's comment is shown at once with its spoiler flag and the text as typed; a reply joins its thread",
      // The spoiler flag is set here because `memberRoad` expects it on the stored comment.
      request: (f) => ({
        headers: bearer(f),
        body: {
          multipart: comment(f.series.ID, `<b>نوشته</b> & &amp; "${run}"`, { spoiler: true }),
        },
      }),
      status: 200,
      answer: sent,
      check: (answer, f) => memberRoad(f, answer),
    },
    {
      name: "a guest's comment is taken and held for moderation: it is not shown yet",
      // No bearer token goes along, so the name and address have to identify the guest. The
      // address carries `run` to be new each time.
      request: (f) => ({
        body: {
          multipart: comment(f.series.ID, `مهمان ${run}`, {
            name: 'مهمان',
            email: `guest-${run}@example.com`,
          }),
        },
      }),
      status: 200,
      answer: sent,
      // The id from the answer proves that the comment was taken, and its absence from the first
      // page that it is being held.
      check: async (answer, f) => {
        const { comment_ID: id } = answer as { comment_ID: string };
        assert.ok(!(await firstPage(f, f.series.ID)).some((c) => c.comment_ID === id));
      },
    },
    ...(
      [
        ['no text', (id: number) => comment(id, '  ', { name: 'م', email: 'a@example.com' })],
        [
          'a text over 5,000 characters',
          (id: number) => comment(id, 'ک'.repeat(5001), { name: 'م', email: 'a@example.com' }),
        ],
        [
          'a guest without a name',
          (id: number) => comment(id, `بی نام ${run}`, { email: 'a@example.com' }),
        ],
        [
          'a guest with an address that is no e-mail',
          (id: number) => comment(id, `ایمیل ${run}`, { name: 'م', email: 'not-an-address' }),
        ],
        [
          'a reply to a comment that is not there',
          (id: number) =>
            comment(id, `پاسخ گم ${run}`, {
              name: 'م',
              email: 'a@example.com',
              parent: '999999999',
            }),
        ],
      ] as const
    ).map(([what, fields]) => ({
      name: `${what} is refused with error and a message`,
      // Each row holds a function of the post id, called only now that the fixtures are known. The
      // rows are otherwise valid, so that the named fault is the only cause for a refusal.
      request: (f: Fixtures) => ({ body: { multipart: fields(f.series.ID) } }),
      status: 200,
      answer: refused,
    })),
    {
      name: 'a post that does not exist is refused with 404',
      request: {
        body: { multipart: comment(1, `گم ${run}`, { name: 'م', email: 'a@example.com' }) },
      },
      status: 404,
      answer: refused,
    },
    {
      name: 'a malformed parent is refused with 400',
      // "12abc" starts with digits, so a lenient parser would read it as 12. It must be refused as
      // malformed, unlike the well-formed but unknown parent above, which gets status 200.
      request: (f) => ({
        body: {
          multipart: comment(f.series.ID, `والد ${run}`, {
            name: 'م',
            email: 'a@example.com',
            parent: '12abc',
          }),
        },
      }),
      status: 400,
      answer: refused,
    },
  ],
};
