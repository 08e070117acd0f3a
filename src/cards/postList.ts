import { backendRequest, problemError } from '../core/backend';
import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { type PostSummary, postsOf } from './postSummary';
import { storePosts, storedPosts } from './rowCache';

export { storedPosts } from './rowCache';

/**
 * One row's list: the server's answer, stored under the address for the next
 * failure; on a failure, the stored list. Undefined means "keep what is shown".
 */
export async function fetchPostList(
  address: string | undefined,
): Promise<PostSummary[] | undefined> {
  if (address === undefined) return undefined;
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
