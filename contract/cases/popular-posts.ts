/*
 * Checks the popular posts as the home slider and the drawer ask for them, then the paging rules:
 * pages join up without gaps, a far page is empty and a page size over 100 is refused.
 */
import assert from 'node:assert/strict';
import { type Table, assertSameIds, ids } from '../case.ts';
import { type Page, page, postsRefusal, summary } from '../records.ts';
import { array, emptyList } from '../shape.ts';

const posts = (max: number) => page(array(summary, { min: 1, max }));

export const popularPosts: Table = {
  route: 'popular-posts',
  cases: [
    {
      name: 'the home slider: four posts, no body',
      request: { raw: '?per_page=4', body: 'none' },
      status: 200,
      answer: posts(4),
      check: (answer, f) => {
        // The shape already passes 1 to 4 posts; this asks for a full page. If the fixtures hold 3
        // posts in all, 3 are expected.
        assert.equal((answer as Page).posts.length, Math.min(4, f.all.length));
      },
    },
    {
      name: "the drawer's list: 21 a page",
      request: { raw: '?per_page=21' },
      status: 200,
      answer: posts(21),
    },
    {
      name: 'pages of 4 join up into a page of 12',
      request: { query: { per_page: 12 } },
      status: 200,
      answer: posts(12),
      // Pages 1, 2 and 3 of four posts must give the ids of the page of 12 in the same order. A
      // sort that leaves ties open could repeat a post on two pages and drop another, which shows
      // up here.
      check: async (answer, f) => {
        const joined: number[] = [];
        for (let n = 1; n <= 3; n++) {
          const next = await f.expect<Page>(
            'popular-posts',
            { query: { per_page: 4, page: n } },
            200,
            page(),
          );
          joined.push(...ids(next.posts));
        }
        assertSameIds(joined, ids((answer as Page).posts), 'pages 1 to 3 of 4');
      },
    },
    {
      name: 'a far page is empty',
      request: { query: { per_page: 4, page: 500000 } },
      status: 200,
      answer: page(emptyList),
    },
    {
      name: 'refused: a page size over 100',
      request: { query: { per_page: 1000 } },
      status: 400,
      answer: postsRefusal,
    },
    {
      name: 'GET answers as POST does',
      request: { method: 'GET', query: { per_page: 2 } },
      status: 200,
      answer: posts(2),
    },
  ],
};
