import { backendRequest, problemError } from '../core/backend';
import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { type PostSummary, postsOf } from './postSummary';
import { storePosts, storedPosts } from './rowCache';

export { storedPosts } from './rowCache';

/** How long a list asked for early waits for its row; after that the row asks again. */
export const earlyListLifeMs = 15_000;

// Lists asked for before their row is drawn (Home's first ones, as start-up
// ends): the row's first request takes that answer instead of asking again.
const askedEarly = new Map<string, { answer: Promise<PostSummary[] | undefined>; at: number }>();

/** Asks for a row's list now; the row's first fetch of that address gets this answer. */
export function askPostListEarly(address: string | undefined): void {
  if (address === undefined || askedEarly.has(address)) return;
  askedEarly.set(address, { answer: requestPostList(address), at: Date.now() });
}

/**
 * One row's list: the server's answer, stored under the address for the next
 * failure; on a failure, the stored list. Undefined means "keep what is shown".
 */
export function fetchPostList(address: string | undefined): Promise<PostSummary[] | undefined> {
  if (address === undefined) return Promise.resolve(undefined);
  const early = askedEarly.get(address);
  askedEarly.delete(address);
  if (early !== undefined && Date.now() - early.at < earlyListLifeMs) return early.answer;
  return requestPostList(address);
}

async function requestPostList(address: string): Promise<PostSummary[] | undefined> {
  const result = await backendRequest({ address, body: { kind: 'none' }, auth: 'none' });
  // An empty list is an answer; one without a list at all is not, and must not
  // overwrite the stored copy that the next failure falls back to.
  if (result.ok && isRecord(result.data) && Array.isArray(result.data.posts)) {
    const posts = postsOf(result.data);
    void storePosts(address, posts);
    return posts;
  }
  logError(
    'Fetch posts error:',
    result.ok ? new Error('answer without a posts list') : problemError(result.problem),
  );
  return storedPosts(address);
}
