import { backendRequest, problemError, routeAddress } from '../core/backend';
import { logError } from '../core/log';
import { formEncode, postIdQuery } from '../core/query';
import type { VideoData } from '../cards/videoData';
import { isWebAddress } from '../platform/openUrl';
import { type PostRecord, idText, postOfAnswer } from './postRecord';

/** A failed load: `missing` when no post has that id, which a retry cannot mend. */
export type PostLoad = { ok: true; post: PostRecord } | { ok: false; missing: boolean };

/**
 * One post's full record; an answer without a post counts as a failure. The
 * server's "not found" or "bad request" (an id such as "abc" or "-1") means
 * that no post has the id.
 */
export async function fetchPost(id: string | number): Promise<PostLoad> {
  const result = await backendRequest({
    route: 'post-single',
    append: postIdQuery(id),
    body: { kind: 'json', value: {} },
  });
  if (!result.ok) {
    logError('Fetch post error:', problemError(result.problem));
    const { problem } = result;
    return { ok: false, missing: problem.kind === 'http' && [400, 404].includes(problem.status) };
  }
  const post = postOfAnswer(result.data);
  if (post === undefined) {
    logError('Fetch post error:', new Error('answer holds no post'));
    return { ok: false, missing: false };
  }
  return { ok: true, post };
}

/** A route parameter as the id to ask for; a link gives text, a card a number. */
export function requestedId(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The related-posts row's address, or undefined when the route table lacks it. */
export function relatedAddress(
  postId: unknown,
  base: string | undefined = routeAddress('related-posts'),
): string | undefined {
  if (base === undefined) return undefined;
  return `${base}?parent=${formEncode(idText(postId))}`;
}

/**
 * The trailer's record for the app's own player: the post's facts, the
 * trailer as the video, a null subtitle and no player name.
 */
export function trailerVideoData(post: PostRecord): VideoData | undefined {
  if (!isWebAddress(post.trailer)) return undefined;
  return {
    postId: post.ID,
    postTitle: post.short_title,
    videoUrl: post.trailer.trim(),
    subtitle: null,
    thumbnail: post.thumbnail,
    imdb_score: post.imdb_score,
    im_rate_count: post.im_rate_count,
    year: post.year,
  };
}
