import { displayText, entryOrder, isRecord } from '../core/records';
import { serverText, serverTextOf } from '../core/serverText';
import { shownText } from '../cards/postSummary';

/**
 * One post as "post-single" returns it. Every field is optional and of any
 * kind: the server may leave out or mistype anything, so readers below decide
 * what each field shows.
 */
export interface PostRecord {
  ID?: unknown;
  movie_name?: unknown;
  short_title?: unknown;
  post_title?: unknown;
  thumbnail?: unknown;
  trailer?: unknown;
  year?: unknown;
  genre?: unknown;
  country?: unknown;
  update?: unknown;
  director?: unknown;
  stars?: unknown;
  im_duration?: unknown;
  imdb_score?: unknown;
  im_rate_count?: unknown;
  dubbed?: unknown;
  subtitled?: unknown;
  plot?: unknown;
  agents?: unknown;
  /** The link set; the links sheet decodes it itself. */
  Links?: unknown;
  inLikedList?: unknown;
  inWatchList?: unknown;
  inUpdateList?: unknown;
}

/** The post of a "post-single" answer (`posts[0]`), or undefined when there is none. */
export function postOfAnswer(answer: unknown): PostRecord | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.posts)) return undefined;
  const first: unknown = answer.posts[0];
  return isRecord(first) ? (first as PostRecord) : undefined;
}

/**
 * Present: there, and not empty text, the number 0 or false. Sections and
 * rows of the page show under this rule.
 */
export function isPresentValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The post's identity as text for query strings and form fields; empty without one. */
export function idText(id: unknown): string {
  return displayText(id);
}

/** `movie_name`, else `short_title`, else `post_title`, entities decoded. */
export function postTitle(post: PostRecord): string {
  return serverText(
    shownText(post.movie_name) ?? shownText(post.short_title) ?? displayText(post.post_title),
  );
}

/** The `name` of every term of a collection (object or list), in entry order. */
export function termNames(collection: unknown): string[] {
  const names: string[] = [];
  for (const [, term] of entryOrder(collection)) {
    if (!isRecord(term)) continue;
    const name = shownText(term.name);
    if (name !== undefined) names.push(serverText(name));
  }
  return names;
}

/**
 * The votes row compares loosely with zero: hidden for 0, false and any text
 * that reads as zero (blank text included); shown for anything else, an
 * absent or null count too.
 */
export function showsVoteCount(value: unknown): boolean {
  if (value === 0 || value === false) return false;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return !(trimmed === '' || Number(trimmed) === 0);
  }
  return true;
}

export interface InfoRow {
  label: string;
  value: string;
}

/** The rows of the information box, each under its own condition, in their order. */
export function infoRows(post: PostRecord): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (label: string, value: unknown): void => {
    if (isPresentValue(value)) rows.push({ label, value: serverTextOf(value) });
  };
  add('کارگردان', post.director);
  add('بازیگران', post.stars);
  add('مدت زمان', post.im_duration);
  add('امتیاز IMDb', post.imdb_score);
  if (showsVoteCount(post.im_rate_count)) {
    rows.push({ label: 'تعداد آراء', value: displayText(post.im_rate_count) });
  }
  if (post.dubbed === true) rows.push({ label: 'دوبله فارسی', value: 'دارد' });
  if (post.subtitled === true) rows.push({ label: 'زیرنویس چسبیده', value: 'دارد' });
  return rows;
}

/** The three list flags as one answer sets them. */
export interface ListFlags {
  liked: boolean;
  watch: boolean;
  update: boolean;
}

export function listFlagsOf(post: PostRecord): ListFlags {
  return {
    liked: post.inLikedList === true,
    watch: post.inWatchList === true,
    update: post.inUpdateList === true,
  };
}
