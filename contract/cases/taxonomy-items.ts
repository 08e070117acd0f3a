/*
 * Holds the `taxonomy-items` route to its answers: terms keyed by id for a known taxonomy, a 400
 * with `error: true` otherwise. Each case pairs a request with the status and shape it must get.
 */
import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import { type Term, errorRefusal, termMap } from '../records.ts';

export const taxonomyItems: Table = {
  route: 'taxonomy-items',
  cases: [
    {
      name: 'the genres, as the drawer asks',
      request: { raw: '?tax=genre' },
      status: 200,
      answer: termMap('genre', 1),
      // The shape cannot tell which genres came back. Ids differ between backends, so the keys are
      // ignored and the fixture is looked for by slug among the values.
      check: (answer, f) => {
        const slugs = Object.values(answer as Record<string, Term>).map((t) => t.slug);
        assert.ok(slugs.includes(f.genre.slug), `no ${f.genre.slug}`);
      },
    },
    {
      name: 'the countries, as the drawer asks',
      request: { raw: '?tax=country' },
      status: 200,
      answer: termMap('country', 1),
    },
    {
      name: 'the release years',
      request: { query: { tax: 'release' } },
      status: 200,
      answer: termMap('release', 1),
    },
    { name: 'refused: no taxonomy', request: {}, status: 400, answer: errorRefusal },
    {
      name: 'refused: an unknown taxonomy',
      request: { query: { tax: 'planet' } },
      status: 400,
      answer: errorRefusal,
    },
    {
      name: 'GET answers as POST does',
      request: { method: 'GET', raw: '?tax=genre' },
      status: 200,
      answer: termMap('genre', 1),
    },
  ],
};
