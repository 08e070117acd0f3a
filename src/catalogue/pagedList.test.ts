/*
 * Tests the state machine behind a paged grid without any network: actions go straight into
 * pagedReducer and gridView names what would be shown. A first page must land before loadMore has
 * an effect, and loadMore must come before morePage. Answers carry the generation they were asked
 * under, which is how late ones are told apart. Checks with toBe on a state mean that the very
 * same object comes back, so the action changed nothing.
 */
import {
  gridView,
  initialPagedState,
  pageAddress,
  pagedReducer,
  type PagedState,
} from './pagedList';

const posts = (...ids: unknown[]) => ids.map((ID) => ({ ID, post_title: `p${String(ID)}` }));

/**
 * Takes the generation from the fresh state, since a firstPage with another number would be
 * ignored and the list would stay in loading.
 */
function loaded(first: ReturnType<typeof posts>): PagedState {
  const start = initialPagedState('https://b/list?per_page=3');
  return pagedReducer(start, { type: 'firstPage', generation: start.generation, posts: first });
}

describe('pageAddress', () => {
  // Page 1 is the address untouched; later pages add the parameter with "&" or "?" depending on
  // whether a query exists. The "a+b" row shows that the existing query is not encoded again.
  it.each([
    [
      'https://b/posts-list?per_page=21&type=movie',
      1,
      'https://b/posts-list?per_page=21&type=movie',
    ],
    [
      'https://b/posts-list?per_page=21&type=movie',
      2,
      'https://b/posts-list?per_page=21&type=movie&page=2',
    ],
    ['https://b/user-like-list', 3, 'https://b/user-like-list?page=3'],
    ['https://b/posts-list?s=a+b', 2, 'https://b/posts-list?s=a+b&page=2'],
  ])('%s page %d', (url, page, expected) => {
    expect(pageAddress(url, page)).toBe(expected);
  });
});

describe('pagedReducer', () => {
  it('shows the spinner, then the grid; an empty first page is the empty view and ends paging', () => {
    const start = initialPagedState('u');
    expect(gridView(start)).toBe('loading');
    expect(gridView(loaded(posts(1)))).toBe('grid');
    // An empty first page sets ended, which separates "nothing there" from "still loading", as
    // both have no items.
    const empty = loaded([]);
    expect(gridView(empty)).toBe('empty');
    expect(pagedReducer(empty, { type: 'loadMore' })).toBe(empty);
  });

  it('a failed first page shows the failure view until a refresh starts again', () => {
    const start = initialPagedState('u');
    const failed = pagedReducer(start, { type: 'firstFailed', generation: start.generation });
    expect(gridView(failed)).toBe('failure');
    expect(pagedReducer(failed, { type: 'loadMore' })).toBe(failed);
    const again = pagedReducer(failed, { type: 'refresh' });
    expect(gridView(again)).toBe('loading');
    // The higher number makes any answer still under way from the failed load outdated.
    expect(again.generation).toBe(failed.generation + 1);
  });

  it('asks for one further page at a time, appends it and counts it; an empty page ends the list', () => {
    let state = loaded(posts(1, 2, 3));
    state = pagedReducer(state, { type: 'loadMore' });
    expect(state.loadingMore).toBe(true);
    // A second request while one is running is refused, so the same page is not appended twice.
    expect(pagedReducer(state, { type: 'loadMore' })).toBe(state);
    state = pagedReducer(state, {
      type: 'morePage',
      generation: state.generation,
      posts: posts(4),
    });
    expect(state).toMatchObject({ page: 2, loadingMore: false, ended: false });
    // The generation is read from the state before loadMore, which is fine because loadMore does
    // not change it.
    state = pagedReducer(pagedReducer(state, { type: 'loadMore' }), {
      type: 'morePage',
      generation: state.generation,
      posts: [],
    });
    // The empty page is not counted: page stays 2, the last one that brought cards.
    expect(state).toMatchObject({ page: 2, ended: true, loadingMore: false });
    expect(state.items).toHaveLength(4);
    expect(pagedReducer(state, { type: 'loadMore' })).toBe(state);
  });

  it('a failed further page keeps the counter, so the same page is asked for next', () => {
    let state = pagedReducer(loaded(posts(1)), { type: 'loadMore' });
    state = pagedReducer(state, { type: 'moreFailed', generation: state.generation });
    expect(state).toMatchObject({ page: 1, loadingMore: false, ended: false });
    expect(pagedReducer(state, { type: 'loadMore' }).loadingMore).toBe(true);
  });

  it('drops the answers of an earlier address or an earlier first load', () => {
    // This state is waiting for a further page under generation 1, and the start below moves to 2.
    // All four kinds of answer still marked 1 must then bounce off, or posts of the old address
    // would land in the new list.
    const old = pagedReducer(loaded(posts(1)), { type: 'loadMore' });
    const fresh = pagedReducer(old, { type: 'start', url: 'v' });
    expect(fresh).toMatchObject({ url: 'v', items: [], page: 1, loadingMore: false });
    for (const action of [
      { type: 'firstPage', generation: old.generation, posts: posts(9) },
      { type: 'firstFailed', generation: old.generation },
      { type: 'morePage', generation: old.generation, posts: posts(9) },
      { type: 'moreFailed', generation: old.generation },
    ] as const) {
      expect(pagedReducer(fresh, action)).toBe(fresh);
    }
  });

  it('shows a post that comes twice twice, under keys kept apart', () => {
    // Keys come out as 1, 2, item-2 for the first page, as "x" is no whole number and takes its
    // position. The second page gives 2~1, 1~1 and 2~2, counting the earlier uses of each id.
    let state = pagedReducer(loaded(posts(1, 2, 'x')), { type: 'loadMore' });
    state = pagedReducer(state, {
      type: 'morePage',
      generation: state.generation,
      posts: posts(2, 1, 2),
    });
    const keys = state.items.map((item) => item.key);
    expect(keys).toHaveLength(6);
    expect(new Set(keys).size).toBe(6);
    expect(keys.slice(0, 2)).toEqual(['1', '2']);
  });
});
