import type { LinkEntry, SeasonEntry, StoredLinks } from './seed.ts';

/** The columns a post's list record is made from. */
export interface SummaryRow {
  id: number;
  post_type: 'movie' | 'series';
  post_title: string;
  movie_name: string;
  short_title: string;
  plot: string;
  year: string;
  date: string;
  imdb_score: number;
  dubbed: number;
  subtitled: number;
  update_note: string;
  has_thumbnail: number;
}

/** The columns a post's full record is made from. */
export interface DetailRow extends SummaryRow {
  imdb_votes: number;
  director: string;
  duration: string;
  has_trailer: number;
  links: string;
}

export const SUMMARY_COLUMNS =
  'id, post_type, post_title, movie_name, short_title, plot, year, date, imdb_score, dubbed, subtitled, update_note, has_thumbnail';
export const DETAIL_COLUMNS = `${SUMMARY_COLUMNS}, imdb_votes, director, duration, has_trailer, links`;

export interface TermRecord {
  term_id: number;
  name: string;
  slug: string;
  taxonomy: string;
  parent: number;
  count: number;
}

/** One of a post's terms, with the number of posts the term has. */
export interface PostTerm {
  term_id: number;
  taxonomy: string;
  name: string;
  slug: string;
  count: number;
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

/** A post's list record; genres are the names of its genre terms, in their order. */
export function summaryOf(
  row: SummaryRow,
  genres: string[],
  origin: string,
): Record<string, unknown> {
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

function termMap(terms: PostTerm[]): Record<string, TermRecord> {
  const map: Record<string, TermRecord> = {};
  for (const t of terms) {
    map[String(t.term_id)] = {
      term_id: t.term_id,
      name: t.name,
      slug: t.slug,
      taxonomy: t.taxonomy,
      parent: 0,
      count: t.count,
    };
  }
  return map;
}

/** A post's stored links; anything but an object (a damaged row) reads as no links. */
export function parseLinks(text: string): StoredLinks {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as StoredLinks)
      : {};
  } catch {
    return {};
  }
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

/**
 * A post's full record up to its links: terms is every term of the post,
 * ordered by taxonomy, then by their order on the post. The links (see
 * linksFor) and the list flags follow, in that order. The members are those
 * of the list record, the genre names turned into the genre terms, and more.
 */
export function detailOf(
  row: DetailRow,
  terms: PostTerm[],
  origin: string,
  links: unknown,
): Record<string, unknown> {
  const byTaxonomy = new Map<string, PostTerm[]>();
  for (const t of terms) {
    const list = byTaxonomy.get(t.taxonomy);
    if (list) list.push(t);
    else byTaxonomy.set(t.taxonomy, [t]);
  }
  const ofTaxonomy = (taxonomy: string) => byTaxonomy.get(taxonomy) ?? [];
  const actors = ofTaxonomy('actor');
  return {
    ID: row.id,
    post_type: row.post_type,
    post_title: row.post_title,
    short_title: row.short_title,
    movie_name: row.movie_name,
    thumbnail: row.has_thumbnail ? posterUrl(origin, row.id) : '',
    genre: termMap(ofTaxonomy('genre')),
    year: row.year,
    imdb_score: scoreText(row.imdb_score),
    dubbed: row.dubbed === 1,
    subtitle: row.subtitled === 1,
    update: row.update_note,
    plot: row.plot,
    date: row.date,
    country: termMap(ofTaxonomy('country')),
    category: termMap(ofTaxonomy('category')),
    release: termMap(ofTaxonomy('release')),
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
      count: a.count,
      thumb: personUrl(origin, a.term_id),
    })),
    Links: links,
  };
}
