/*
 * Contract cases for the terms offered as search filters, one taxonomy at a time. Genre, release
 * and country must each give at least one term, while category and actor are refused here although
 * the list route filters by both. A shared check holds the three term maps to the rule about empty
 * terms.
 */
import assert from 'node:assert/strict';
import type { Case, Table } from '../case.ts';
import { type Term, errorRefusal, termMap } from '../records.ts';

/** Only terms with posts are offered as a filter. */
const onlyWithPosts: Case['check'] = (answer) => {
  // The map's keys are of no interest here, only its terms. The first one with a count under 1 is
  // kept, so that the message can name its slug.
  const empty = Object.values(answer as Record<string, Term>).find((t) => t.count < 1);
  assert.ok(!empty, `the term ${empty?.slug} has no posts`);
};

export const searchOptionsLoader: Table = {
  route: 'search-options-loader',
  cases: [
    {
      name: "the genres, as the archive's sheet asks",
      request: { query: { tax: 'genre' } },
      status: 200,
      answer: termMap('genre', 1),
      check: onlyWithPosts,
    },
    {
      name: 'the release years, as the search dialog asks (no body)',
      request: { query: { tax: 'release' }, body: 'none' },
      status: 200,
      answer: termMap('release', 1),
      check: onlyWithPosts,
    },
    {
      name: 'the countries',
      request: { query: { tax: 'country' } },
      status: 200,
      answer: termMap('country', 1),
      check: onlyWithPosts,
    },
    ...['category', 'actor', ''].map((tax) => ({
      name: `refused: tax "${tax}"`,
      request: { query: { tax } },
      status: 400,
      answer: errorRefusal,
    })),
    { name: 'refused: no taxonomy', request: {}, status: 400, answer: errorRefusal },
    {
      name: 'GET answers as POST does',
      request: { method: 'GET', query: { tax: 'genre' } },
      status: 200,
      answer: termMap('genre', 1),
    },
  ],
};
