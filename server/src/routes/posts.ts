import type { FastifyInstance, FastifyReply } from 'fastify';
import { type ListQuery, catalogueOf } from '../catalogue.ts';
import { type Context, serve } from '../context.ts';
import { HttpError, type Input, readInput, requestOrigin } from '../http.ts';
import { normalizeForSearch } from '../persian.ts';
import { TAXONOMIES, isTaxonomy } from '../present.ts';

/** What Fastify sends an object as; the post routes send their JSON as text. */
export const JSON_TYPE = 'application/json; charset=utf-8';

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
  /** Searches are not kept as whole lists (see ListQuery). */
  searches = false;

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

  list(orderBy: string): ListQuery {
    const where = this.where.length > 0 ? ` WHERE ${this.where.join(' AND ')}` : '';
    return { sql: `${where} ORDER BY ${orderBy}`, params: this.params, keep: !this.searches };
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
  query.searches = words.length > 0;

  const sort = input.int('sort', 0, 0, 5);
  return { query, orderBy: ORDER_BY[sort] ?? (ORDER_BY[0] as string) };
}

/** Sends an answer made as JSON bytes, as Fastify would have sent it made as an object. */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(json);
}

/** The members that follow a page's posts. */
function pageRest(paging: Paging): string {
  return `,"page":${paging.page},"per_page":${paging.perPage}}`;
}

/** One page of a post list, as every list route answers it. */
export function sendPage(
  ctx: Context,
  reply: FastifyReply,
  ids: readonly number[],
  paging: Paging,
): FastifyReply {
  const json = catalogueOf(ctx.db).postsJson(ids, requestOrigin(reply.request), pageRest(paging));
  return sendJson(reply, json);
}

/** A page of a catalogue query, as posts-list and popular-posts answer it. */
function sendQueryPage(
  ctx: Context,
  reply: FastifyReply,
  query: Query,
  orderBy: string,
  paging: Paging,
): FastifyReply {
  const json = catalogueOf(ctx.db).pageJson(
    query.list(orderBy),
    paging.perPage,
    (paging.page - 1) * paging.perPage,
    requestOrigin(reply.request),
    pageRest(paging),
  );
  return sendJson(reply, json);
}

export function registerPosts(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const catalogue = catalogueOf(db);

  serve(
    app,
    'posts-list',
    async (request, reply) => {
      const input = await readInput(request);
      const paging = readPaging(input);
      const { query, orderBy } = catalogueQuery(input);
      return sendQueryPage(ctx, reply, query, orderBy, paging);
    },
    { reads: true, refusal: { posts: [] } },
  );

  serve(
    app,
    'popular-posts',
    async (request, reply) => {
      const input = await readInput(request);
      const paging = readPaging(input);
      return sendQueryPage(ctx, reply, new Query(), 'p.views DESC, p.id DESC', paging);
    },
    { reads: true, refusal: { posts: [] } },
  );

  // Related posts share genres with the parent; the most shared come first.
  const related = db
    .prepare<number>(
      `SELECT p.id FROM posts p
       JOIN term_posts tp ON tp.post_id = p.id
       WHERE p.id != @parent AND tp.term_id IN (
         SELECT tp2.term_id FROM term_posts tp2 JOIN terms t ON t.id = tp2.term_id
         WHERE tp2.post_id = @parent AND t.taxonomy = 'genre')
       GROUP BY p.id
       ORDER BY COUNT(*) DESC, p.post_type = (SELECT post_type FROM posts WHERE id = @parent) DESC, p.imdb_score DESC, p.id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .pluck(true);
  serve(
    app,
    'related-posts',
    async (request, reply) => {
      const input = await readInput(request);
      const parent = input.requiredInt('parent');
      const paging = readPaging(input, 10);
      const ids = related.all({
        parent,
        limit: paging.perPage,
        offset: (paging.page - 1) * paging.perPage,
      });
      return sendJson(reply, catalogue.postsJson(ids, requestOrigin(request), '}'));
    },
    { reads: true, refusal: { posts: [] } },
  );

  const listsOf = db
    .prepare<string>('SELECT list FROM user_lists WHERE user_id = ? AND post_id = ?')
    .pluck(true);
  serve(
    app,
    'post-single',
    async (request, reply) => {
      const input = await readInput(request);
      const id = input.requiredInt('id');
      const user = request.user;
      const lists = user === null ? [] : listsOf.all(user.id, id);
      const flags = {
        inLikedList: lists.includes('liked'),
        inWatchList: lists.includes('watch'),
        inUpdateList: lists.includes('update'),
      };
      const post = catalogue.detailJson(id, requestOrigin(request), user !== null, flags);
      if (post === undefined) {
        return reply.code(404).send({ posts: [], message: 'این مطلب پیدا نشد.' });
      }
      return sendJson(reply, post);
    },
    { reads: true, refusal: { posts: [] } },
  );
}
