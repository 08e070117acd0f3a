import { type BackendProblem, backendRequest, routeAddress } from '../core/backend';
import { withQuery } from '../core/query';
import { isInteger } from '../core/records';
import { type PostSummary, postsOf } from '../cards/postSummary';

/** One card of the grid: the record and a list key that no other card shares. */
export interface PagedItem {
  key: string;
  post: PostSummary;
}

export interface PagedState {
  url: string;
  /** Bumped by every fresh first load; answers of an older one are dropped. */
  generation: number;
  items: PagedItem[];
  /** How many cards already use each base key, so that repeats get their own key. */
  keyUses: Record<string, number>;
  loadingFirst: boolean;
  failed: boolean;
  loadingMore: boolean;
  ended: boolean;
  /** The last page appended. */
  page: number;
}

export type PagedAction =
  | { type: 'start'; url: string }
  | { type: 'refresh' }
  | { type: 'firstPage'; generation: number; posts: PostSummary[] }
  | { type: 'firstFailed'; generation: number }
  | { type: 'loadMore' }
  | { type: 'morePage'; generation: number; posts: PostSummary[] }
  | { type: 'moreFailed'; generation: number };

export type GridView = 'failure' | 'empty' | 'grid' | 'loading';

export function initialPagedState(url: string, generation = 1): PagedState {
  return {
    url,
    generation,
    items: [],
    keyUses: {},
    loadingFirst: true,
    failed: false,
    loadingMore: false,
    ended: false,
    page: 1,
  };
}

/** A list route's address with a fixed suffix; empty when the route table lacks the key. */
export function routeWith(key: string, suffix = ''): string {
  return routeAddress(key, suffix) ?? '';
}

/** The address of page n: page 1 is the address itself, later pages add `page`. */
export function pageAddress(url: string, page: number): string {
  return page <= 1 ? url : withQuery(url, { page });
}

export type PageAnswer =
  { ok: true; posts: PostSummary[] } | { ok: false; problem: BackendProblem };

/** Page n of a list, asked with the usual "{}" body and bearer rule. */
export async function fetchPage(url: string, page: number): Promise<PageAnswer> {
  const result = await backendRequest({ address: pageAddress(url, page) });
  return result.ok
    ? { ok: true, posts: postsOf(result.data) }
    : { ok: false, problem: result.problem };
}

// The same post may come on two pages; both cards show, so the second one
// gets a suffix that no decimal id can have.
function appendItems(
  items: PagedItem[],
  keyUses: Record<string, number>,
  posts: PostSummary[],
): { items: PagedItem[]; keyUses: Record<string, number> } {
  const uses = { ...keyUses };
  const added = posts.map((post, index) => {
    const base = isInteger(post.ID) ? String(post.ID) : `item-${items.length + index}`;
    const count = uses[base] ?? 0;
    uses[base] = count + 1;
    return { key: count === 0 ? base : `${base}~${count}`, post };
  });
  return { items: [...items, ...added], keyUses: uses };
}

export function pagedReducer(state: PagedState, action: PagedAction): PagedState {
  switch (action.type) {
    case 'start':
      return initialPagedState(action.url, state.generation + 1);
    case 'refresh':
      return initialPagedState(state.url, state.generation + 1);
    case 'firstPage': {
      if (action.generation !== state.generation) return state;
      const { items, keyUses } = appendItems([], {}, action.posts);
      return {
        ...state,
        items,
        keyUses,
        loadingFirst: false,
        failed: false,
        ended: action.posts.length === 0,
        page: 1,
      };
    }
    case 'firstFailed':
      if (action.generation !== state.generation) return state;
      return { ...state, loadingFirst: false, failed: true };
    case 'loadMore':
      if (
        state.loadingMore ||
        state.ended ||
        state.loadingFirst ||
        state.failed ||
        state.items.length === 0
      )
        return state;
      return { ...state, loadingMore: true };
    case 'morePage': {
      if (action.generation !== state.generation || !state.loadingMore) return state;
      if (action.posts.length === 0) return { ...state, loadingMore: false, ended: true };
      const { items, keyUses } = appendItems(state.items, state.keyUses, action.posts);
      return { ...state, items, keyUses, loadingMore: false, page: state.page + 1 };
    }
    case 'moreFailed':
      if (action.generation !== state.generation) return state;
      return { ...state, loadingMore: false };
  }
}

/** What the grid shows: the first case that holds. */
export function gridView(state: PagedState): GridView {
  if (state.failed) return 'failure';
  if (state.items.length === 0 && state.ended) return 'empty';
  if (state.items.length > 0) return 'grid';
  return 'loading';
}
