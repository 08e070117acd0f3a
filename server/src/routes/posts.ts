import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, serve } from '../context.ts';
import { HttpError, type Input, readInput, requestOrigin } from '../http.ts';
import { normalizeForSearch } from '../persian.ts';
import { type PostRow, TAXONOMIES, isTaxonomy, postDetail, postSummaries } from '../present.ts';

export const DEFAULT_PER_PAGE = 18;
export const MAX_PER_PAGE = 100;

/** The sort keys of the archive screens: 1 newest, 2 oldest, 3 IMDb score, 4 votes, 5 users' score. */
const ORDER_BY: Record<number, string> = {
  0: 'p.date DESC, p.id DESC',
  1: 'p.date DESC, p.id DESC',
  2: 'p.date ASC, p.id ASC',
  3: 'p.imdb_score DESC, p.imdb_votes DESC, p.id DESC',
  4: 'p.imdb_votes DESC, p.id DESC',
  5: 'p.user_score DESC, p.id DESC',
};

/** "بالای 9" to "بالای 5": the lowest IMDb score each value lets through. */
const IMDB_FLOOR: Record<number, number> = { 1: 9, 2: 8, 3: 7, 4: 6, 5: 5 };

export interface Paging {
  perPage: number;
  page: number;
}

export function readPaging(input: Input, defaultPerPage = DEFAULT_PER_PAGE): Paging {
  return {
    perPage: input.int('per_page', defaultPerPage, 1, MAX_PER_PAGE),
    // Far pages are simply empty; the bound only keeps the offset sane.
    page: input.int('page', 1, 1, 1_000_000),
  };
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

class Query {
  readonly where: string[] = [];
  readonly params: unknown[] = [];

  add(clause: string, ...params: unknown[]): void {
    this.where.push(clause);
    this.params.push(...params);
  }

  hasTerm(taxonomy: string, termId: number): void {
    this.add(
      'p.id IN (SELECT tp.post_id FROM term_posts tp JOIN terms t ON t.id = tp.term_id WHERE t.taxonomy = ? AND t.id = ?)',
      taxonomy,
      termId,
    );
  }

  sql(select: string, orderBy: string): string {
    const where = this.where.length > 0 ? ` WHERE ${this.where.join(' AND ')}` : '';
    return `${select}${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`;
  }
}

/** Builds the catalogue query from the archive, search and row keys the app sends. */
function catalogueQuery(input: Input): { query: Query; orderBy: string } {
  const query = new Query();

  const type = input.text('type', 20).trim();
  if (type === 'movie' || type === 'series') query.add('p.post_type = ?', type);
  else if (type !== '' && type !== 'all')
    throw new HttpError(400, 'نوع محتوا باید movie یا series باشد.');

  // A row or a term page names its taxonomy in "tax" and the term in "id";
  // an "id" alone is a category, as on the blog itself.
  const termId = input.optionalInt('id', 1);
  const tax = input.text('tax', 40).trim();
  if (tax !== '' && !isTaxonomy(tax))
    throw new HttpError(400, `طبقه بندی «${tax}» شناخته نشده است.`);
  if (termId !== undefined) query.hasTerm(tax === '' ? 'category' : tax, termId);
  else if (tax !== '') throw new HttpError(400, 'شناسه «id» برای طبقه بندی فرستاده نشده است.');

  // A taxonomy named as the key, with a term id as its value: the cast row
  // sends "actor=…", the filters "genre=…" and "release=…".
  for (const taxonomy of TAXONOMIES) {
    const value = input.optionalInt(taxonomy, 1);
    if (value !== undefined) query.hasTerm(taxonomy, value);
  }
  const cat = input.optionalInt('cat', 1);
  if (cat !== undefined) query.hasTerm('category', cat);

  const subOrDub = input.int('subOrDub', 0, 0, 2);
  if (subOrDub === 1) query.add('p.dubbed = 1');
  if (subOrDub === 2) query.add('p.subtitled = 1');

  const imdbRate = input.int('imdbRate', 0, 0, 5);
  const floor = IMDB_FLOOR[imdbRate];
  if (floor !== undefined) query.add('p.imdb_score >= ?', floor);

  const words = normalizeForSearch(input.text('s', 200)).split(' ').filter(Boolean).slice(0, 10);
  for (const word of words) query.add("p.search_text LIKE ? ESCAPE '\\'", `%${escapeLike(word)}%`);

  const sort = input.int('sort', 0, 0, 5);
  return { query, orderBy: ORDER_BY[sort] ?? (ORDER_BY[0] as string) };
}

export function pageOf(ctx: Context, query: Query, orderBy: string, paging: Paging): PostRow[] {
  const offset = (paging.page - 1) * paging.perPage;
  return ctx.db
    .prepare<PostRow>(query.sql('SELECT p.* FROM posts p', orderBy))
    .all(...query.params, paging.perPage, offset);
}

/** One page of a post list, as every list route answers it. */
export function pageAnswer(
  db: Context['db'],
  rows: PostRow[],
  request: FastifyRequest,
  paging: Paging,
) {
  return {
    posts: postSummaries(db, rows, requestOrigin(request)),
    page: paging.page,
    per_page: paging.perPage,
  };
}

export function registerPosts(app: FastifyInstance, ctx: Context): void {
  const { db, tokens } = ctx;

  serve(
    app,
    'posts-list',
    async (request) => {
      const input = await readInput(request);
      const paging = readPaging(input);
      const { query, orderBy } = catalogueQuery(input);
      const rows = pageOf(ctx, query, orderBy, paging);
      return pageAnswer(db, rows, request, paging);
    },
    { reads: true, refusal: { posts: [] } },
  );

  serve(
    app,
    'popular-posts',
    async (request) => {
      const input = await readInput(request);
      const paging = readPaging(input);
      const query = new Query();
      const rows = pageOf(ctx, query, 'p.views DESC, p.id DESC', paging);
      return pageAnswer(db, rows, request, paging);
    },
    { reads: true, refusal: { posts: [] } },
  );

  // Related posts share genres with the parent; the most shared come first.
  serve(
    app,
    'related-posts',
    async (request) => {
      const input = await readInput(request);
      const parent = input.requiredInt('parent');
      const paging = readPaging(input, 10);
      const rows = db
        .prepare<PostRow>(
          `SELECT p.*, COUNT(*) AS shared FROM posts p
           JOIN term_posts tp ON tp.post_id = p.id
           WHERE p.id != @parent AND tp.term_id IN (
             SELECT tp2.term_id FROM term_posts tp2 JOIN terms t ON t.id = tp2.term_id
             WHERE tp2.post_id = @parent AND t.taxonomy = 'genre')
           GROUP BY p.id
           ORDER BY shared DESC, p.post_type = (SELECT post_type FROM posts WHERE id = @parent) DESC, p.imdb_score DESC, p.id DESC
           LIMIT @limit OFFSET @offset`,
        )
        .all({ parent, limit: paging.perPage, offset: (paging.page - 1) * paging.perPage });
      return { posts: postSummaries(db, rows, requestOrigin(request)) };
    },
    { reads: true, refusal: { posts: [] } },
  );

  serve(
    app,
    'post-single',
    async (request, reply) => {
      const input = await readInput(request);
      const id = input.requiredInt('id');
      const row = db.prepare<PostRow>('SELECT * FROM posts WHERE id = ?').get(id);
      if (!row) return reply.code(404).send({ posts: [], message: 'این مطلب پیدا نشد.' });
      const user = await tokens.userOf(request);
      const inList = (list: string) =>
        user !== null &&
        db
          .prepare('SELECT 1 FROM user_lists WHERE user_id = ? AND list = ? AND post_id = ?')
          .get(user.id, list, id) !== undefined;
      const flags = {
        inLikedList: inList('liked'),
        inWatchList: inList('watch'),
        inUpdateList: inList('update'),
      };
      return { posts: [postDetail(db, row, requestOrigin(request), user !== null, flags)] };
    },
    { reads: true, refusal: { posts: [] } },
  );
}
