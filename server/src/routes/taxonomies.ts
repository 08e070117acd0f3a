import type { FastifyInstance } from 'fastify';
import { type Context, serve } from '../context.ts';
import { HttpError, readInput } from '../http.ts';
import { type TermRecord, isTaxonomy } from '../present.ts';

interface TermRow {
  id: number;
  taxonomy: string;
  name: string;
  slug: string;
  parent: number;
  count: number;
}

function termRecord(row: TermRow): TermRecord {
  return {
    term_id: row.id,
    name: row.name,
    slug: row.slug,
    taxonomy: row.taxonomy,
    parent: row.parent,
    count: row.count,
  };
}

/** The filters offer genres and release years (countries too, for other clients). */
const OPTION_TAXONOMIES = new Set(['genre', 'release', 'country']);

export function registerTaxonomies(app: FastifyInstance, ctx: Context): void {
  const termsOf = ctx.db.prepare<TermRow>(
    // The count is kept in step with term_posts (see db.ts).
    'SELECT id, taxonomy, name, slug, parent, count FROM terms WHERE taxonomy = ? ORDER BY id',
  );

  /** Terms keyed by term id, the shape the blog's own term routes give. */
  const keyedTerms = (taxonomy: string): Record<string, TermRecord> =>
    Object.fromEntries(termsOf.all(taxonomy).map((row) => [String(row.id), termRecord(row)]));

  serve(
    app,
    'taxonomy-items',
    async (request) => {
      const input = await readInput(request);
      const tax = input.text('tax', 40).trim();
      if (tax === '')
        throw new HttpError(400, 'طبقه بندی «tax» فرستاده نشده است.', { error: true });
      if (!isTaxonomy(tax))
        throw new HttpError(400, `طبقه بندی «${tax}» شناخته نشده است.`, { error: true });
      return keyedTerms(tax);
    },
    { reads: true },
  );

  serve(app, 'categories-list', async () => termsOf.all('category').map(termRecord), {
    reads: true,
  });

  serve(
    app,
    'search-options-loader',
    async (request) => {
      const input = await readInput(request);
      const tax = input.text('tax', 40).trim();
      if (!OPTION_TAXONOMIES.has(tax)) {
        throw new HttpError(400, 'گزینه های جستجو فقط برای genre، release و country وجود دارد.', {
          error: true,
        });
      }
      // Only terms that have posts are worth offering as a filter.
      return Object.fromEntries(
        termsOf
          .all(tax)
          .filter((row) => row.count > 0)
          .map((row) => [String(row.id), termRecord(row)]),
      );
    },
    { reads: true },
  );
}
