/*
 * Checks that the category list is not empty, has the same shape by POST and GET, and holds the
 * categories that the home rows and three fixed slugs refer to.
 */
import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import { type Term, term } from '../records.ts';
import { array } from '../shape.ts';

const categories = array(term('category'), { min: 1 });

export const categoriesList: Table = {
  route: 'categories-list',
  cases: [
    {
      name: "the categories, the home rows' among them",
      request: {},
      status: 200,
      answer: categories,
      // The settings come from the fixtures, so this ties two routes together: a category row
      // whose term_id is not listed fails, while rows of another taxonomy are passed over.
      check: (answer, f) => {
        const listed = new Set((answer as Term[]).map((t) => t.term_id));
        for (const row of f.settings.homePostsList) {
          if (row.component !== 'PostsSlider' || row.taxonomy !== 'category') continue;
          assert.ok(
            listed.has(row.term_id as number),
            `row "${String(row.title)}" is in no category listed`,
          );
        }
        const slugs = (answer as Term[]).map((t) => t.slug);
        for (const slug of ['new-movies', 'series', 'dubbed-movies'])
          assert.ok(slugs.includes(slug), `no category ${slug}`);
      },
    },
    {
      name: 'GET answers as POST does',
      request: { method: 'GET' },
      status: 200,
      answer: categories,
    },
  ],
};
