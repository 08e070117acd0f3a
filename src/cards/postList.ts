import { backendRequest, problemError } from '../core/backend';
import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { getJson, setJson } from '../core/store';
import { type PostSummary, postsOf } from './postSummary';

/** A list stored under a row's address; undefined when none or unreadable. */
export async function storedPosts(address: string): Promise<PostSummary[] | undefined> {
  try {
    const value = await getJson(address);
    return Array.isArray(value) ? postsOf({ posts: value }) : undefined;
  } catch (error) {
    logError('Fetch posts error:', error);
    return undefined;
  }
}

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
    setJson(address, posts).catch((error: unknown) => logError('Fetch posts error:', error));
    return posts;
  }
  logError(
    'Fetch posts error:',
    result.ok ? new Error('answer without a posts list') : problemError(result.problem),
  );
  return storedPosts(address);
}
