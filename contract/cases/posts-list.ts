/*
 * Contract cases for the list route: paging, filters, sorting, search and refusals. Small builders
 * turn a parameter and an expectation into a case, and the table at the end joins their results
 * with the cases written out in full. Checks compare an answer with `f.all`, the fixtures' copy of
 * the list, and demand exact equality of whole sets only where `f.complete` is set. What the list
 * record does not tell is looked up per post through `f.detail`, for a few posts only.
 */
import assert from 'node:assert/strict';
import { type Case, type Table, assertOrdered, assertSameIds, ids, persianText } from '../case.ts';
import type { Fixtures } from '../fixtures.ts';
import {
  type Detail,
  type Page,
  type Summary,
  type Term,
  genreNames,
  page,
  postsRefusal,
  summary,
} from '../records.ts';
import { array, emptyList } from '../shape.ts';

type Query = Record<string, string | number>;

/**
 * A filter key as the app sends it. `matches` tells a match from the list
 * record, so that the answer can be held to exactly the matching posts of
 * the whole list; `holds` tells it from the full record, asked for the
 * first few posts; `count` is how many posts the backend says the term has.
 */
interface Filter {
  /**
   * Of the three optional tests a filter may give one or two, and `filterCase` runs whichever are
   * there. A filter with none would be held to the status and the shape alone.
   */
  name: string;
  query: (f: Fixtures) => Query;
  matches?: (post: Summary, f: Fixtures) => boolean;
  holds?: (post: Detail, f: Fixtures) => boolean;
  count?: (f: Fixtures) => number;
}

/**
 * `holds` needs the full record, which is asked for post by post, so it is tried on this many
 * posts from the start of an answer and not on up to 100.
 */
const SAMPLED = 4;

/**
 * The full record keeps these three taxonomies keyed by term id, so membership is a key lookup.
 * `pick` is a function because the fixtures are handed over only when a case runs, long after this
 * table is built.
 */
const inTerm = (key: 'category' | 'country' | 'release', pick: (f: Fixtures) => Term) => ({
  holds: (post: Detail, f: Fixtures) => String(pick(f).term_id) in post[key],
  count: (f: Fixtures) => pick(f).count,
});
const category = inTerm('category', (f) => f.category);
const country = inTerm('country', (f) => f.country);
const release = inTerm('release', (f) => f.release);
/**
 * The list record already names a post's genres, so a genre can be held against each post of the
 * answer without asking for full records. The comparison is by name, while the query sends the
 * term id.
 */
const genre = {
  matches: (post: Summary, f: Fixtures) => genreNames(post).includes(f.genre.name),
  count: (f: Fixtures) => f.genre.count,
};
/**
 * Unlike the taxonomies above, the cast is a list of records, so it is searched for the id.
 */
const actor = {
  holds: (post: Detail, f: Fixtures) => post.agents.some((a) => a.term_id === f.actor.term_id),
  count: (f: Fixtures) => f.actor.count,
};
/**
 * The score is made a number before it is compared. An empty text would become 0 and an unreadable
 * one NaN, and neither reaches a floor of 5, 7 or 9.
 */
const score = (floor: number) => (post: Summary) => Number(post.imdb_score) >= floor;

/**
 * Several entries ask for the same term in two spellings, its own key and the `tax` and `id` pair.
 * Spreading one shared set of tests into both holds the two spellings to the same result.
 */
const filters: Filter[] = [
  { name: 'type=movie', query: () => ({ type: 'movie' }), matches: (p) => p.post_type === 'movie' },
  {
    name: 'type=series',
    query: () => ({ type: 'series' }),
    matches: (p) => p.post_type === 'series',
  },
  { name: 'genre=<genre>', query: (f) => ({ genre: f.genre.term_id }), ...genre },
  { name: 'tax=genre&id=<genre>', query: (f) => ({ tax: 'genre', id: f.genre.term_id }), ...genre },
  { name: 'country=<country>', query: (f) => ({ country: f.country.term_id }), ...country },
  {
    name: 'tax=country&id=<country>',
    query: (f) => ({ tax: 'country', id: f.country.term_id }),
    ...country,
  },
  { name: 'release=<year>', query: (f) => ({ release: f.release.term_id }), ...release },
  {
    name: 'id=<category> alone is a category',
    // With no `tax` beside it, `id` must be read as a category, so this entry shares its tests
    // with the explicit `tax=category` and with `cat`.
    query: (f) => ({ id: f.category.term_id }),
    ...category,
  },
  {
    name: 'tax=category&id=<category>',
    query: (f) => ({ tax: 'category', id: f.category.term_id }),
    ...category,
  },
  { name: 'cat=<category>', query: (f) => ({ cat: f.category.term_id }), ...category },
  {
    name: 'actor=<actor>, as the cast row asks',
    query: (f) => ({ actor: f.actor.term_id }),
    ...actor,
  },
  { name: 'tax=actor&id=<actor>', query: (f) => ({ tax: 'actor', id: f.actor.term_id }), ...actor },
  { name: 'subOrDub=1: dubbed', query: () => ({ subOrDub: 1 }), matches: (p) => p.dubbed },
  { name: 'subOrDub=2: subtitled', query: () => ({ subOrDub: 2 }), matches: (p) => p.subtitle },
  { name: 'imdbRate=1: 9 and over', query: () => ({ imdbRate: 1 }), matches: score(9) },
  { name: 'imdbRate=3: 7 and over', query: () => ({ imdbRate: 3 }), matches: score(7) },
  {
    name: 'type, genre, imdbRate and subOrDub together',
    // `imdbRate` is a code and not the floor itself: 1 asks for 9 and over, 3 for 7 and over, and
    // 5 for 5 and over. The filters must narrow each other, so a post has to pass all four
    // conditions.
    query: (f) => ({ type: 'movie', genre: f.genre.term_id, imdbRate: 5, subOrDub: 2 }),
    matches: (p, f) =>
      p.post_type === 'movie' && genreNames(p).includes(f.genre.name) && score(5)(p) && p.subtitle,
  },
];

/**
 * Turns a filter into a case with up to three tests, from strict to sampled: each post against
 * `matches`, the number of posts against the term's count, and the first few posts against their
 * full records.
 */
function filterCase(filter: Filter): Case {
  return {
    name: `filter ${filter.name}`,
    // `per_page` comes after the spread so that no filter can override it. 100 is the largest page
    // the route takes, which lets one answer hold as many matches as possible.
    request: (f) => ({ query: { ...filter.query(f), per_page: 100 } }),
    status: 200,
    answer: page(),
    check: async (answer, f) => {
      const { posts } = answer as Page;
      const { matches, holds, count } = filter;
      if (matches) {
        // Looking for the first post that does not match, rather than testing them all with
        // `every`, gives the failure message an id to name.
        const stray = posts.find((p) => !matches(p, f));
        assert.ok(!stray, `post ${stray?.ID} does not match`);
        // The search for strays cannot notice a post that was left out. Comparing with the
        // matching part of `f.all` does, but it is only fair when that copy is the whole list.
        if (f.complete)
          assertSameIds(ids(posts), ids(f.all.filter((p) => matches(p, f))), 'the matching posts');
      }
      // The page caps what can be seen: a term with 37 posts must give 37, one with 240 must give
      // 100.
      if (count)
        assert.equal(posts.length, Math.min(count(f), 100), "as many posts as the term's count");
      if (holds) {
        // The records are asked for one after another, and a failure ends the loop at once. An
        // answer shorter than the sample simply runs fewer rounds, and an empty one runs none.
        for (const post of posts.slice(0, SAMPLED))
          assert.ok(holds(await f.detail(post.ID), f), `post ${post.ID} does not match`);
      }
    },
  };
}

/**
 * Builds a case for one sort code. Sorting must not lose or add posts, which is tested for each
 * code; the order itself is tested only when an `order` function is given.
 */
const sortCase = (
  sort: number,
  what: string,
  order?: (posts: Summary[], f: Fixtures) => Promise<void> | void,
): Case => ({
  name: `sort=${sort}: ${what}`,
  request: { query: { sort, per_page: 100 } },
  status: 200,
  answer: page(),
  check: async (answer, f) => {
    const { posts } = answer as Page;
    // Both sides are put in ascending id order, so that only membership is compared here. The
    // comparator matters: without it the ids would be sorted as text, with 10 before 9.
    const sorted = (list: Summary[]) => ids(list).sort((a, b) => a - b);
    // This relies on a complete list fitting into the single page of 100 asked for above.
    if (f.complete) assertSameIds(sorted(posts), sorted(f.all), 'the whole list');
    // `order` may be plain or async. Awaiting it covers both, and a rejection from the async one
    // fails the case instead of getting lost.
    await order?.(posts, f);
  },
});

/** Posts in the order of their dates, newest first (-1) or oldest first (1). */
const assertDated = (posts: Summary[], direction: 1 | -1) =>
  assertOrdered(
    posts,
    (p) => Date.parse(p.date),
    direction,
    'dates',
    (p) => `${p.ID} of ${p.date}`,
  );

/**
 * The searched post must be somewhere among the first 100 results. Other posts may be found too,
 * and its rank is not tested.
 */
const search = (name: string, s: (f: Fixtures) => string): Case => ({
  name: `search: ${name}`,
  request: (f) => ({ query: { s: s(f), per_page: 100 } }),
  status: 200,
  answer: page(array(summary, { min: 1 })),
  check: (answer, f) => {
    assert.ok(
      ids((answer as Page).posts).includes(f.searchable.ID),
      `post ${f.searchable.ID} not found`,
    );
  },
});

/**
 * An empty list with status 200 is expected: a search without results is not an error.
 */
const findsNothing = (name: string, s: string): Case => ({
  name: `search: ${name} finds nothing`,
  request: { query: { s } },
  status: 200,
  answer: page(emptyList),
});

/**
 * `request` is a function even where it ignores the fixtures, since some refusals need a real term
 * id to be wrong in one respect only.
 */
const refused = (
  name: string,
  request: (f: Fixtures) => { raw?: string; query?: Query },
): Case => ({
  name: `refused: ${name}`,
  request,
  status: 400,
  answer: postsRefusal,
});

export const postsList: Table = {
  route: 'posts-list',
  cases: [
    {
      name: 'a bare request gets the first page of the default size',
      request: {},
      status: 200,
      answer: page(array(summary, { min: 1, max: 100 })),
      // The default size is left open between 1 and 100. The expected slice is cut to the length
      // of the answer, so the check still holds if the default changes.
      check: (answer, f) => {
        const { posts, page: number } = answer as Page;
        assert.equal(number, 1);
        assertSameIds(ids(posts), ids(f.all.slice(0, posts.length)), 'the start of the list');
      },
    },
    {
      name: 'pages of 7 join up into the whole list, and the page past the end is empty',
      request: { query: { per_page: 7 } },
      status: 200,
      answer: page(array(summary, { min: 1, max: 7 })),
      // The first page comes from the case's own request, so the loop starts at page 2. With 20
      // posts it joins 7, 7 and 6, and stops with `n` at 4, which is then the page that must be
      // empty.
      check: async (answer, f) => {
        const joined = [...(answer as Page).posts];
        let n = 2;
        // Each page asked for here must hold at least one post. A list that ends too early
        // therefore fails on the shape, and the loop cannot go on forever.
        for (; joined.length < f.all.length; n++) {
          const next = await f.expect<Page>(
            'posts-list',
            { query: { per_page: 7, page: n } },
            200,
            page(array(summary, { min: 1, max: 7 })),
          );
          joined.push(...next.posts);
        }
        // If `f.all` is only the start of the list, the last page can run past it: with 10 known
        // posts two pages give 14, and the surplus 4 are cut off before comparing.
        assertSameIds(ids(joined).slice(0, f.all.length), ids(f.all), 'the pages joined');
        if (f.complete)
          await f.expect('posts-list', { query: { per_page: 7, page: n } }, 200, page(emptyList));
      },
    },
    {
      name: 'a far page is empty',
      request: { query: { per_page: 21, page: 500000 } },
      status: 200,
      answer: page(emptyList),
    },
    {
      name: 'Persian digits in numbers',
      request: { query: { per_page: '۷', page: '۲' } },
      status: 200,
      answer: page(array(summary, { min: 1, max: 7 })),
      // The answer must give the numbers back as 2 and 7, and must have used them too: page 2 of 7
      // skips 7 posts and takes those at indexes 7 to 13.
      check: (answer, f) => {
        const { posts, page: number, per_page: perPage } = answer as Page;
        assert.deepEqual([number, perPage], [2, 7]);
        assertSameIds(ids(posts), ids(f.all.slice(7, 14)), 'posts 8 to 14');
      },
    },
    {
      name: 'a repeated key: the first counts',
      request: { raw: '?type=movie&type=series&per_page=100' },
      status: 200,
      answer: page(array(summary, { min: 1 })),
      // Series in the answer would mean that the last key won or that both were applied. The shape
      // asks for at least one post, so an empty answer cannot pass for a right one.
      check: (answer) => {
        const stray = (answer as Page).posts.find((p) => p.post_type !== 'movie');
        assert.ok(!stray, `post ${stray?.ID} is a ${stray?.post_type}`);
      },
    },
    {
      name: 'the films archive as the app composes it, with sort, genre and imdbRate',
      // Written as a raw string to keep the keys in this order.
      request: (f) => ({
        raw: `?per_page=21&type=movie&sort=1&genre=${f.genre.term_id}&imdbRate=5`,
      }),
      status: 200,
      answer: page(array(summary, { max: 21 })),
      check: (answer, f) => {
        const { posts } = answer as Page;
        const matches = (p: Summary) =>
          p.post_type === 'movie' && genreNames(p).includes(f.genre.name) && score(5)(p);
        // The same three conditions serve twice: to find a stray in the answer, and to work out
        // how many posts it should have. With 30 matches in a complete list 21 are due, with 8 all
        // 8.
        const stray = posts.find((p) => !matches(p));
        assert.ok(!stray, `post ${stray?.ID} does not match`);
        if (f.complete) assert.equal(posts.length, Math.min(21, f.all.filter(matches).length));
        assertDated(posts, -1);
      },
    },
    ...filters.map(filterCase),
    sortCase(1, 'newest first', (posts) => assertDated(posts, -1)),
    sortCase(2, 'oldest first', (posts) => assertDated(posts, 1)),
    sortCase(3, 'IMDb score, highest first', (posts) =>
      assertOrdered(
        posts,
        (p) => Number(p.imdb_score),
        -1,
        'IMDb scores',
        (p) => `${p.ID} of ${p.imdb_score}`,
      ),
    ),
    sortCase(4, 'most votes first', async (posts, f) => {
      // The votes are read from the full record, so the first 6 posts are looked up in turn.
      // Awaiting each one before the next keeps `first` in the order of the answer, which is what
      // gets tested.
      const first: Detail[] = [];
      for (const post of posts.slice(0, 6)) first.push(await f.detail(post.ID));
      assertOrdered(
        first,
        (p) => Number(p.im_rate_count),
        -1,
        'vote counts',
        (p) => `${p.ID} of ${p.im_rate_count}`,
      );
    }),
    sortCase(5, "users' score: the whole list in some order"),
    search('the Latin title in capitals', (f) => f.searchable.short_title.toUpperCase()),
    search('the Persian title', (f) => f.searchable.movie_name),
    search('the Persian title in Arabic letters', (f) =>
      f.searchable.movie_name.replace(/ی/g, 'ي').replace(/ک/g, 'ك'),
    ),
    {
      name: 'search: blanks written as "+"',
      // The words are encoded one by one and joined afterwards. Encoding the whole title would
      // write its blanks as "%20", and a "+" put in beforehand would become "%2B", a literal plus
      // sign.
      request: (f) => ({
        raw: `?s=${f.searchable.short_title.split(' ').map(encodeURIComponent).join('+')}`,
      }),
      status: 200,
      answer: page(array(summary, { min: 1 })),
      check: (answer, f) => {
        assert.ok(ids((answer as Page).posts).includes(f.searchable.ID));
      },
    },
    findsNothing('a text in no title', 'zzqx-not-a-title'),
    findsNothing('"%", which is no wildcard here', '%'),
    findsNothing('a few emoji', '🎬🍿'),
    {
      name: 'search: 5,000 Persian characters are refused',
      request: { query: { s: persianText(5000) } },
      status: 400,
      answer: postsRefusal,
    },
    {
      name: 'search: a long run of emoji is refused',
      request: { query: { s: '🎬'.repeat(1000) } },
      status: 400,
      answer: postsRefusal,
    },
    refused('an unknown type', () => ({ query: { type: 'film' } })),
    refused('an unknown taxonomy', (f) => ({ query: { tax: 'nope', id: f.category.term_id } })),
    refused('a taxonomy without an id', () => ({ query: { tax: 'genre' } })),
    refused('a sort that is no number', () => ({ query: { sort: 'abc' } })),
    refused('an unknown sort', () => ({ query: { sort: 9 } })),
    refused('a negative id', () => ({ query: { id: -5 } })),
    refused('an id that is no number', () => ({ query: { genre: 'abc' } })),
    refused('a page size over 100', () => ({ query: { per_page: 1000 } })),
    refused('a page size of 0', () => ({ query: { per_page: 0 } })),
    refused('page 0', () => ({ query: { page: 0 } })),
    refused('a page number past any bound', () => ({ raw: '?page=99999999999999999999' })),
    refused('an unknown subOrDub', () => ({ query: { subOrDub: 7 } })),
    refused('an unknown imdbRate', () => ({ query: { imdbRate: 9 } })),
    {
      name: 'GET answers as POST does',
      request: { method: 'GET', query: { per_page: 3 } },
      status: 200,
      answer: page(array(summary, { min: 1, max: 3 })),
    },
  ],
};
