import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import type { Fixtures } from '../fixtures.ts';
import type { CommentsPage } from '../records.ts';
import { type Shape, array, literal } from '../shape.ts';

/** A vote as the app sends it: a multipart form, no Authorization; the device as the demo also reads it. */
const vote = (comment: number | string, action: string, deviceId = 'contract-suite-device') => ({
  body: { multipart: { comment: String(comment), action, deviceId } },
});

interface Voted {
  success: boolean;
  votes: { like: number; dislike: number };
}

const voted: Shape = {
  success: 'boolean',
  message: 'text',
  votes: { like: 'integer', dislike: 'integer' },
};

const refused: Shape = { success: literal(false), message: 'text' };

/** The first comment of the post with threads. */
async function aComment(f: Fixtures): Promise<number> {
  const page = await f.expect<CommentsPage>(
    'post-comments',
    { body: { multipart: { postId: String(f.commented), page: '1', order: '1' } } },
    200,
    { comments: array({ comment_ID: 'text' }, { min: 1 }) },
  );
  return Number(page.comments[0]?.comment_ID);
}

/**
 * Whatever this voter did before (a site keeps its votes from run to run):
 * after a like, a like again changes nothing, and so does one under a new
 * device id; a dislike moves the vote across; a dislike again changes nothing.
 */
async function oneVoteEach(f: Fixtures): Promise<void> {
  const id = await aComment(f);
  const send = (action: string) => f.expect<Voted>('vote-comment', vote(id, action), 200, voted);
  await send('like');
  const again = await send('like');
  assert.equal(again.success, false, 'the same vote twice counted twice');
  // Votes carry no token: a device id never seen before, from the same address, is the same voter.
  const newDevice = await f.expect<Voted>(
    'vote-comment',
    vote(id, 'like', `contract-${Date.now().toString(36)}`),
    200,
    voted,
  );
  assert.equal(newDevice.success, false, 'a new device id from the same address counted again');
  assert.deepEqual(newDevice.votes, again.votes);
  const moved = await send('dislike');
  assert.equal(moved.success, true, 'a vote the other way was refused');
  assert.deepEqual(moved.votes, {
    like: again.votes.like - 1,
    dislike: again.votes.dislike + 1,
  });
  const twice = await send('dislike');
  assert.equal(twice.success, false);
  assert.deepEqual(twice.votes, moved.votes);
  // The counts the post's comments show follow.
  const page = await f.expect<{ comments: { comment_ID: string; votes: Voted['votes'] }[] }>(
    'post-comments',
    { body: { multipart: { postId: String(f.commented), page: '1', order: '1' } } },
    200,
    { comments: array({ comment_ID: 'text', votes: { like: 'integer', dislike: 'integer' } }) },
  );
  assert.deepEqual(page.comments.find((c) => Number(c.comment_ID) === id)?.votes, moved.votes);
}

export const voteComment: Table = {
  route: 'vote-comment',
  cases: [
    {
      name: 'one vote per voter: the same again, or from a new device id, changes nothing; the other way moves it',
      request: vote('', 'like'),
      status: 400,
      answer: refused,
      check: (_answer, f) => oneVoteEach(f),
    },
    {
      name: 'an action other than like or dislike is refused',
      request: vote(1, 'love'),
      status: 400,
      answer: refused,
    },
    {
      name: 'a comment that does not exist is refused with 404',
      request: vote(999999999, 'like'),
      status: 404,
      answer: refused,
    },
    {
      name: 'a malformed id is refused',
      request: vote('12abc', 'like'),
      status: 400,
      answer: refused,
    },
  ],
};
