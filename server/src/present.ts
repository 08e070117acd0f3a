import type { Db } from './db.ts';
import type { LinkEntry, SeasonEntry, StoredLinks } from './seed.ts';

export interface PostRow {
  id: number;
  post_type: 'movie' | 'series';
  post_title: string;
  movie_name: string;
  short_title: string;
  plot: string;
  year: string;
  date: string;
  imdb_score: number;
  imdb_votes: number;
  user_score: number;
  views: number;
  dubbed: number;
  subtitled: number;
  update_note: string;
  updated_at: string;
  director: string;
  duration: string;
  has_thumbnail: number;
  has_trailer: number;
  links: string;
}

export interface TermRecord {
  term_id: number;
  name: string;
  slug: string;
  taxonomy: string;
  parent: number;
  count: number;
}

interface PostTermRow {
  post_id: number;
  term_id: number;
  taxonomy: string;
  name: string;
  slug: string;
}

export const TAXONOMIES = ['category', 'genre', 'country', 'release', 'actor'] as const;
export type Taxonomy = (typeof TAXONOMIES)[number];

export function isTaxonomy(value: string): value is Taxonomy {
  return (TAXONOMIES as readonly string[]).includes(value);
}

export function posterUrl(origin: string, postId: number): string {
  return `${origin}/media/poster/${postId}.png`;
}

export function personUrl(origin: string, termId: number): string {
  return `${origin}/media/person/${termId}.png`;
}

/** Scores are kept as numbers and sent as WordPress sends its meta: as text. */
function scoreText(score: number): string {
  return score.toFixed(1);
}

function termsOf(db: Db, postIds: number[]): Map<number, PostTermRow[]> {
  const byPost = new Map<number, PostTermRow[]>();
  if (postIds.length === 0) return byPost;
  const rows = db
    .prepare<PostTermRow>(
      `SELECT tp.post_id, t.id AS term_id, t.taxonomy, t.name, t.slug
       FROM term_posts tp JOIN terms t ON t.id = tp.term_id
       WHERE tp.post_id IN (SELECT value FROM json_each(?))
       ORDER BY tp.post_id, t.taxonomy, tp.position, t.id`,
    )
    .all(JSON.stringify(postIds));
  for (const row of rows) {
    const list = byPost.get(row.post_id);
    if (list) list.push(row);
    else byPost.set(row.post_id, [row]);
  }
  return byPost;
}

export function termCounts(db: Db): Map<number, number> {
  const rows = db
    .prepare<{ term_id: number; n: number }>(
      'SELECT term_id, COUNT(*) AS n FROM term_posts GROUP BY term_id',
    )
    .all();
  return new Map(rows.map((r) => [r.term_id, r.n]));
}

function summaryOf(row: PostRow, terms: PostTermRow[], origin: string): Record<string, unknown> {
  const genres = terms.filter((t) => t.taxonomy === 'genre').map((t) => t.name);
  return {
    ID: row.id,
    post_type: row.post_type,
    post_title: row.post_title,
    short_title: row.short_title,
    movie_name: row.movie_name,
    thumbnail: row.has_thumbnail ? posterUrl(origin, row.id) : '',
    genre: genres.join('، '),
    year: row.year,
    imdb_score: scoreText(row.imdb_score),
    dubbed: row.dubbed === 1,
    subtitle: row.subtitled === 1,
    update: row.update_note,
    plot: row.plot,
    date: row.date,
  };
}

/** List routes answer with these records, in the order of the rows given. */
export function postSummaries(db: Db, rows: PostRow[], origin: string): Record<string, unknown>[] {
  const terms = termsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => summaryOf(row, terms.get(row.id) ?? [], origin));
}

function termMap(terms: PostTermRow[], counts: Map<number, number>): Record<string, TermRecord> {
  const map: Record<string, TermRecord> = {};
  for (const t of terms) {
    map[String(t.term_id)] = {
      term_id: t.term_id,
      name: t.name,
      slug: t.slug,
      taxonomy: t.taxonomy,
      parent: 0,
      count: counts.get(t.term_id) ?? 0,
    };
  }
  return map;
}

/**
 * The addresses in a post's links are stored relative to the server. For a
 * signed-out request the film files and episodes are replaced by the locked
 * address: the app asks the user to sign in before using them, and the real
 * files are not handed out before that. Trailers and a season's audio and
 * subtitle files stay open, as the app offers them to everyone.
 */
export function linksFor(
  stored: StoredLinks,
  origin: string,
  signedIn: boolean,
): Record<string, unknown> {
  const locked = `${origin}/media/locked`;
  const open = (address: string): string => (address === '' ? '' : origin + address);
  const gated = (address: string): string =>
    address === '' ? '' : signedIn ? origin + address : locked;
  const result: Record<string, unknown> = { isLogin: signedIn };

  if (stored.movie) {
    const movie: Record<string, Record<string, LinkEntry>> = {};
    for (const [groupKey, group] of Object.entries(stored.movie)) {
      movie[groupKey] = {};
      for (const [entryKey, entry] of Object.entries(group)) {
        const copy: LinkEntry = { ...entry };
        if (entry.link !== undefined) copy.link = gated(entry.link);
        if (entry.subtitle !== undefined) copy.subtitle = gated(entry.subtitle);
        if (entry.audio !== undefined) copy.audio = gated(entry.audio);
        movie[groupKey][entryKey] = copy;
      }
    }
    result.movie = movie;
  }
  if (stored.series) {
    const series: Record<string, Record<string, SeasonEntry>> = {};
    for (const [groupKey, group] of Object.entries(stored.series)) {
      series[groupKey] = {};
      for (const [entryKey, entry] of Object.entries(group)) {
        const episods = Array.isArray(entry.episods)
          ? entry.episods.map(gated)
          : Object.fromEntries(Object.entries(entry.episods).map(([k, v]) => [k, gated(v)]));
        const copy: SeasonEntry = { ...entry, episods };
        if (entry.audio !== undefined) copy.audio = open(entry.audio);
        if (entry.subtitle !== undefined) copy.subtitle = open(entry.subtitle);
        series[groupKey][entryKey] = copy;
      }
    }
    result.series = series;
  }
  return result;
}

export interface ListFlags {
  inLikedList: boolean;
  inWatchList: boolean;
  inUpdateList: boolean;
}

export function postDetail(
  db: Db,
  row: PostRow,
  origin: string,
  signedIn: boolean,
  flags: ListFlags,
): Record<string, unknown> {
  const terms = termsOf(db, [row.id]).get(row.id) ?? [];
  const counts = termCounts(db);
  const ofTaxonomy = (taxonomy: string) => terms.filter((t) => t.taxonomy === taxonomy);
  const actors = ofTaxonomy('actor');
  let stored: StoredLinks = {};
  try {
    stored = JSON.parse(row.links) as StoredLinks;
  } catch {
    stored = {};
  }
  return {
    ...summaryOf(row, terms, origin),
    genre: termMap(ofTaxonomy('genre'), counts),
    country: termMap(ofTaxonomy('country'), counts),
    category: termMap(ofTaxonomy('category'), counts),
    release: termMap(ofTaxonomy('release'), counts),
    trailer: row.has_trailer ? `${origin}/media/sample.mp4?trailer=${row.id}` : '',
    director: row.director,
    stars: actors.map((a) => a.name).join('، '),
    im_duration: row.duration,
    im_rate_count: String(row.imdb_votes),
    subtitled: row.subtitled === 1,
    agents: actors.map((a) => ({
      term_id: a.term_id,
      name: a.name,
      slug: a.slug,
      taxonomy: a.taxonomy,
      count: counts.get(a.term_id) ?? 0,
      thumb: personUrl(origin, a.term_id),
    })),
    Links: linksFor(stored, origin, signedIn),
    ...flags,
  };
}
