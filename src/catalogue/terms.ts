import { type BackendProblem, backendRequest, routeAddress } from '../core/backend';
import { entryOrder, isInteger, isRecord } from '../core/records';
import { serverText } from '../core/serverText';
import type { GradientName } from '../theme/palettes';

/** One term as the term routes give it; only these fields are read. */
export interface TaxonomyTerm {
  term_id: number;
  name: string;
  count: string | number;
  taxonomy?: string;
}

function hasPosts(count: unknown): count is string | number {
  if (typeof count === 'number') return Number.isFinite(count) && count !== 0;
  if (typeof count === 'string') return count.trim() !== '' && Number(count) !== 0;
  return false;
}

/**
 * The terms worth listing, in entry order: records with posts under them.
 * A term without an id could not be opened, so it is left out as well.
 */
export function termsWithPosts(answer: unknown): TaxonomyTerm[] {
  const terms: TaxonomyTerm[] = [];
  for (const [, value] of entryOrder(answer)) {
    if (!isRecord(value) || !hasPosts(value.count) || !isInteger(value.term_id)) continue;
    terms.push({
      term_id: value.term_id,
      name: typeof value.name === 'string' ? serverText(value.name) : '',
      count: value.count,
      taxonomy: typeof value.taxonomy === 'string' ? value.taxonomy : undefined,
    });
  }
  return terms;
}

export type TermsAnswer =
  { ok: true; terms: TaxonomyTerm[] } | { ok: false; problem: BackendProblem };

/** The listable terms at one address, asked with the usual "{}" body and bearer rule. */
export async function fetchTerms(address: string): Promise<TermsAnswer> {
  const result = await backendRequest({ address });
  return result.ok
    ? { ok: true, terms: termsWithPosts(result.data) }
    : { ok: false, problem: result.problem };
}

/** The categories' own address; empty when the route table lacks it. */
export function categoriesAddress(): string {
  return routeAddress('categories-list') ?? '';
}

export const gradientCycle: readonly GradientName[] = [
  'blue',
  'emerald',
  'amber',
  'rose',
  'indigo',
  'purple',
];

export function gradientAt(index: number): GradientName {
  return gradientCycle[
    ((index % gradientCycle.length) + gradientCycle.length) % gradientCycle.length
  ]!;
}

/** The archive of one term: the list route with 21 a page, the taxonomy and the id, verbatim. */
export function termArchiveUrl(postsList: string, taxonomy: string, termId: number): string {
  return `${postsList}?per_page=21&tax=${taxonomy}&id=${termId}`;
}

/** A term's archive on the list route of the moment; empty when the route table lacks it. */
export function termArchiveAddress(taxonomy: string, termId: number): string {
  const postsList = routeAddress('posts-list');
  return postsList ? termArchiveUrl(postsList, taxonomy, termId) : '';
}
