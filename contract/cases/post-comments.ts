/*
 * Checks that a post's comments come as pages of top-level comments with their replies nested
 * inside, and that bad post ids are refused. The cases for a valid post use the fixtures'
 * commented post, which must have at least one reply. checkThread walks the nested replies, while
 * the paging case follows next_page to the end and compares what it gathered with `total`. Ids
 * inside a comment are strings, so numbers are turned into text before they are compared.
 */
import assert from 'node:assert/strict';
import { type Table, assertOrdered } from '../case.ts';
import { type Comment, type CommentsPage, comment, commentsPage } from '../records.ts';
import { array, emptyList, literal } from '../shape.ts';

/** A page as the post page asks for it: a multipart form, and an empty Authorization when signed out. */
const pageOf = (postId: number | string, page: number | string) => ({
  body: { multipart: { postId: String(postId), page: String(page), order: '1' } },
  headers: { authorization: '' },
});

/** Every reply names the comment it answers and sits in that comment's `replies`. */
function checkThread(parent: Comment, postId: string): number {
  // Counts the whole thread below `parent`, not just its direct replies: for two replies, one of
  // them answered once, the result is 3.
  let replies = 0;
  for (const reply of parent.replies) {
    replies++;
    assert.equal(reply.comment_post_ID, postId, `reply ${reply.comment_ID} of another post`);
    assert.equal(
      reply.comment_parent,
      parent.comment_ID,
      `reply ${reply.comment_ID}: comment_parent`,
    );
    assert.equal(reply.replyToID, parent.comment_ID, `reply ${reply.comment_ID}: replyToID`);
    assert.equal(reply.replyTo, parent.comment_author, `reply ${reply.comment_ID}: replyTo`);
    // The reply becomes the parent of the next level, so its own replies are held to its id and
    // author and not to those of the top comment.
    replies += checkThread(reply, postId);
  }
  return replies;
}

export const postComments: Table = {
  route: 'post-comments',
  cases: [
    {
      name: 'the first page: top-level comments with their threads nested',
      request: (f) => pageOf(f.commented, 1),
      status: 200,
      answer: commentsPage(array(comment, { min: 1 })),
      check: (answer, f) => {
        const { comments, page } = answer as CommentsPage;
        assert.equal(page, 1);
        let replies = 0;
        for (const top of comments) {
          assert.equal(
            top.comment_post_ID,
            String(f.commented),
            `comment ${top.comment_ID} of another post`,
          );
          // The string '0' marks a comment that answers no other. A reply found at this level
          // would be shown outside its thread.
          assert.equal(top.comment_parent, '0', `comment ${top.comment_ID} is a reply`);
          assert.equal(top.replyToID, undefined, `comment ${top.comment_ID} has a replyToID`);
          replies += checkThread(top, String(f.commented));
        }
        // Without this the thread checks would pass on a page with no replies at all, having
        // compared nothing.
        assert.ok(replies > 0, 'no replies');
      },
    },
    {
      name: 'pages join up: next_page until 0, newest first, as many as total',
      request: (f) => pageOf(f.commented, 1),
      status: 200,
      answer: commentsPage(),
      check: async (answer, f) => {
        // Starts from the page that the case itself fetched, so page 1 is not asked for twice.
        let current = answer as CommentsPage;
        const seen: Comment[] = [...current.comments];
        while (current.next_page !== 0) {
          // Skipping a page or pointing back to an earlier one fails here, before the next request
          // is made.
          assert.equal(current.next_page, current.page + 1, 'next_page');
          // At least one comment is required, so a next_page that leads to an empty page fails;
          // the last page has to say 0 itself.
          current = await f.expect<CommentsPage>(
            'post-comments',
            pageOf(f.commented, current.next_page),
            200,
            commentsPage(array(comment, { min: 1 })),
          );
          seen.push(...current.comments);
        }
        // `seen` holds top-level comments alone, so `total` has to leave replies out: 12 comments
        // with 5 replies give 12.
        assert.equal(seen.length, current.total, 'total');
        // A comment repeated on two pages could make up for one left out and still match `total`,
        // so the ids must differ as well.
        assert.equal(new Set(seen.map((c) => c.comment_ID)).size, seen.length, 'a comment twice');
        // Neighbours with the same date pass, since only a later date after an earlier one breaks
        // the order.
        assertOrdered(
          seen,
          (c) => Date.parse(c.comment_date),
          -1,
          'comments',
          (c) => `${c.comment_ID} of ${c.comment_date}`,
        );
        // One page past the last is an ordinary answer with status 200 and an empty list, not an
        // error.
        await f.expect(
          'post-comments',
          pageOf(f.commented, current.page + 1),
          200,
          commentsPage(emptyList),
        );
      },
    },
    {
      name: 'an unknown post has no comments',
      request: pageOf(999999999, 1),
      status: 200,
      answer: { comments: emptyList, next_page: literal(0), total: literal(0) },
    },
    {
      name: 'refused: a post id that is no number',
      request: pageOf('abc', 1),
      status: 400,
      answer: { message: 'text' },
    },
    {
      name: 'refused: no post id',
      request: { body: { multipart: { page: '1', order: '1' } } },
      status: 400,
      answer: { message: 'text' },
    },
    {
      name: 'GET with the fields in the address answers too',
      request: (f) => ({ method: 'GET', query: { postId: f.commented, page: 1, order: 1 } }),
      status: 200,
      answer: commentsPage(array(comment, { min: 1 })),
    },
  ],
};
