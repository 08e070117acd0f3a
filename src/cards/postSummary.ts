import { type JsonRecord, displayText, isRecord, postIdOf } from '../core/records';
import { serverText } from '../core/serverText';

/** One post as the list routes deliver it; the server may leave out any field. */
export interface PostSummary {
  ID?: unknown;
  post_title?: unknown;
  short_title?: unknown;
  movie_name?: unknown;
  thumbnail?: unknown;
  genre?: unknown;
  year?: unknown;
  imdb_score?: unknown;
  dubbed?: unknown;
  subtitle?: unknown;
  update?: unknown;
  plot?: unknown;
}

const summaryFields = [
  'ID',
  'post_title',
  'short_title',
  'movie_name',
  'thumbnail',
  'genre',
  'year',
  'imdb_score',
  'dubbed',
  'subtitle',
  'update',
  'plot',
] as const satisfies readonly (keyof PostSummary)[];

// A card takes its post's fields as its props, so a field the server adds
// (a `key`, a `ref`) would reach React itself: only the fields read are kept.
function summaryOf(post: JsonRecord): PostSummary {
  const summary: Record<string, unknown> = {};
  for (const field of summaryFields) {
    if (Object.prototype.hasOwnProperty.call(post, field)) summary[field] = post[field];
  }
  return summary as PostSummary;
}

/** The `posts` of a list answer, records only; anything else gives an empty list. */
export function postsOf(answer: unknown): PostSummary[] {
  if (!isRecord(answer) || !Array.isArray(answer.posts)) return [];
  return answer.posts.filter(isRecord).map(summaryOf);
}

/** A field that is missing, empty or false counts as absent. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** A field as display text, absent where that text is empty. */
export function shownText(value: unknown): string | undefined {
  const text = displayText(value);
  return text === '' ? undefined : text;
}

/** A server text to show, entities decoded; absent as for `shownText`. */
export function shownServerText(value: unknown): string | undefined {
  const text = shownText(value);
  return text === undefined ? undefined : serverText(text);
}

/** The short Latin title, else the full title. */
export function cardTitle(
  post: Pick<PostSummary, 'short_title' | 'post_title'>,
): string | undefined {
  return shownServerText(post.short_title) ?? shownServerText(post.post_title);
}

export type Badge = 'دوبله + زیرنویس' | 'زیرنویس چسبیده' | 'دوبله فارسی';

export function badgeText(dubbed: unknown, subtitle: unknown): Badge | undefined {
  const hasDub = !isAbsent(dubbed);
  const hasSub = !isAbsent(subtitle);
  if (hasDub && hasSub) return 'دوبله + زیرنویس';
  if (hasSub) return 'زیرنویس چسبیده';
  if (hasDub) return 'دوبله فارسی';
  return undefined;
}

/** The first run of digits in the year text ("2019-2023" gives "2019"). */
export function yearDigits(year: unknown): string | undefined {
  const text = shownText(year);
  if (text === undefined) return undefined;
  // Persian and Arabic-Indic digits count as digits too.
  const match = /[0-9\u06F0-\u06F9\u0660-\u0669]+/.exec(text);
  return match ? match[0] : undefined;
}

/**
 * A card opens its post only when its `ID` is a whole number: list routes
 * give numbers, so a numeric text there is no id.
 */
export function openablePostId(id: unknown): number | undefined {
  return typeof id === 'number' && postIdOf(id) !== undefined ? id : undefined;
}
