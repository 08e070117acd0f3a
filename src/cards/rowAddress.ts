import { routeAddress } from '../core/backend';
import { type QueryValue, withQuery } from '../core/query';
import type { RootStackParamList } from '../core/routes';

/** A section field counts only when it is present and not empty or zero. */
function given(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  return undefined;
}

export interface RowSection {
  url?: unknown;
  taxonomy?: unknown;
  term_id?: unknown;
  type?: unknown;
  per_page?: unknown;
  title?: unknown;
}

/**
 * A home row's list address: the entry's `url` with tax, id, type and per_page
 * in that order, form-encoded. Undefined when the entry has no address.
 */
export function rowAddress(section: RowSection): string | undefined {
  const url = given(section.url);
  if (typeof url !== 'string') return undefined;
  const params: [string, QueryValue][] = [
    ['tax', given(section.taxonomy)],
    ['id', given(section.term_id)],
    ['type', given(section.type)],
    ['per_page', given(section.per_page)],
  ];
  return withQuery(url, params);
}

export type CategoryParams = NonNullable<RootStackParamList['Category']>;

/**
 * Where a row's "view all" leads: the "posts-list" route asking for 21 posts a
 * page, whatever the row's own size, with the row's term appended verbatim.
 */
export function viewAllParams(
  row: Pick<RowSection, 'title' | 'taxonomy' | 'term_id' | 'type'>,
  postsList: string | undefined = routeAddress('posts-list'),
): CategoryParams {
  const title = typeof row.title === 'string' ? row.title : undefined;
  if (postsList === undefined) return { showHeader: true, headerTitle: title };
  let apiUrl = `${postsList}?per_page=21`;
  const termId = given(row.term_id);
  const taxonomy = given(row.taxonomy);
  const type = given(row.type);
  if (termId !== undefined) apiUrl += `&id=${termId}`;
  if (taxonomy !== undefined) apiUrl += `&tax=${taxonomy}`;
  if (type !== undefined) apiUrl += `&type=${type}`;
  return { apiUrl, showHeader: true, headerTitle: title };
}
