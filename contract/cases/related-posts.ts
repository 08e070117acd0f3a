/*
 * Contract cases for the row of posts related to a parent post. They test the relation itself by
 * shared genres, paging by joining small pages into a larger one, and the difference between an
 * unknown parent, which gives an empty list, and a malformed or absent one, which is refused.
 */
import assert from 'node:assert/strict';
import { type Table, assertSameIds, ids } from '../case.ts';
import { type Summary, genreNames, postsRefusal, summary } from '../records.ts';
import { array, emptyList } from '../shape.ts';

interface Related {
  posts: Summary[];
}

/**
 * One post at least is the rule. Callers pass 0 where a page may rightly be empty, as the last
 * page of a short row is.
 */
const related = (min = 1) => ({ posts: array(summary, { min }) });

export const relatedPosts: Table = {
  route: 'related-posts',
  cases: [
    {
      name: "the post page's row: posts that share a genre, never the post itself",
      request: (f) => ({ raw: `?parent=${f.film.ID}`, body: 'none' }),
      status: 200,
      answer: related(),
      check: (answer, f) => {
        // The parent's full record holds its genres as terms and the list records give names, so
        // names are the common ground. One shared name is enough.
        const genres = new Set(Object.values(f.film.genre).map((t) => t.name));
        for (const post of (answer as Related).posts) {
          assert.notEqual(post.ID, f.film.ID, 'the post itself is listed');
          assert.ok(
            genreNames(post).some((name) => genres.has(name)),
            `post ${post.ID} shares no genre`,
          );
        }
      },
    },
    {
      name: 'pages of 3 join up into a page of 6',
      request: (f) => ({ query: { parent: f.film.ID, per_page: 6 } }),
      status: 200,
      answer: related(),
      // Both pages are joined in order and compared with the page of 6. A row of 4 gives 3 and 1,
      // a row of 3 gives 3 and 0, so page 2 is allowed to be empty.
      check: async (answer, f) => {
        const joined: number[] = [];
        for (let n = 1; n <= 2; n++) {
          const next = await f.expect<Related>(
            'related-posts',
            { query: { parent: f.film.ID, per_page: 3, page: n } },
            200,
            related(0),
          );
          joined.push(...ids(next.posts));
        }
        assertSameIds(joined, ids((answer as Related).posts), 'pages 1 and 2 of 3');
      },
    },
    {
      name: 'an unknown parent has no related posts',
      request: { query: { parent: 999999999 } },
      status: 200,
      answer: { posts: emptyList },
    },
    ...['abc', '', '-5'].map((parent) => ({
      name: `refused: parent "${parent}"`,
      request: { query: { parent } },
      status: 400,
      answer: postsRefusal,
    })),
    { name: 'refused: no parent', request: {}, status: 400, answer: postsRefusal },
    {
      name: 'GET answers as POST does',
      request: (f) => ({ method: 'GET', query: { parent: f.film.ID } }),
      status: 200,
      answer: related(),
    },
  ],
};
