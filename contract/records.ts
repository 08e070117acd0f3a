/*
 * Pairs static interfaces with runtime shapes: a shape decides whether an answer passes, an
 * interface types it for the code that reads it afterwards. The compiler does not tie the two
 * together, so a member changed in one must be changed in the other by hand. Small text rules and
 * named shapes build up into terms, agents, links and comments, and these into whole pages and
 * details that the cases give as their expected answers.
 */
import {
  type Shape,
  array,
  emptyList,
  lazy,
  literal,
  map,
  named,
  oneOf,
  optional,
  record,
  satisfies,
} from './shape.ts';

/** The answers' records as the app reads them, and the shapes that hold them. */

export const DATE = named('date');
/**
 * Only a name: what it accepts comes from the `Names` handed to `checkShape`, which a session
 * picks by its backend's kind, so the same shape can serve different backends.
 */
export const PICTURE = named('picture');
export const GATED = named('gated');

/**
 * One character from this range is enough, so digits, blanks or Latin letters may stand beside it.
 */
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/**
 * Text only: "120" and "007" pass; the number 120, "-1", "1,200" and an empty text do not.
 */
export const digitsText = satisfies(
  'a whole number as text',
  (v) => typeof v === 'string' && /^\d+$/.test(v),
);
/**
 * The fraction is optional but needs a digit on both sides of the point: "7" and "7.5" pass, "7."
 * and ".5" fail. No upper bound is checked.
 */
export const scoreText = satisfies(
  'a score as text, such as "7.5"',
  (v) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v),
);
export const persianText = satisfies(
  'a Persian text',
  (v) => typeof v === 'string' && PERSIAN_LETTER.test(v),
);
/**
 * A single number such as "3" passes too; "v1.2" and "1.2." do not.
 */
export const version = satisfies(
  'a dotted version such as "1.2.0"',
  (v) => typeof v === 'string' && /^\d+(\.\d+)*$/.test(v),
);

export interface Summary {
  ID: number;
  post_type: 'movie' | 'series';
  post_title: string;
  short_title: string;
  movie_name: string;
  thumbnail: string;
  genre: string;
  year: string;
  imdb_score: string;
  dubbed: boolean;
  subtitle: boolean;
  update: string;
  plot: string;
  date: string;
}

export interface Term {
  term_id: number;
  name: string;
  slug: string;
  taxonomy: string;
  parent: number;
  count: number;
}

export interface Agent {
  term_id: number;
  name: string;
  slug: string;
  taxonomy: string;
  count: number;
  thumb: string;
}

export interface LinkEntry {
  link?: string;
  subtitle?: string;
  audio?: string;
}

export interface SeasonEntry {
  season: string;
  /**
   * May be a list or an object of texts; `Object.values` reads both alike.
   */
  episods: string[] | Record<string, string>;
  audio?: string;
  subtitle?: string;
}

/**
 * `genre` is left out and declared anew because a list record has it as one line of text, while
 * the full record has a map of terms.
 */
export interface Detail extends Omit<Summary, 'genre'> {
  genre: Record<string, Term>;
  country: Record<string, Term>;
  category: Record<string, Term>;
  release: Record<string, Term>;
  im_rate_count: string;
  subtitled: boolean;
  trailer: string;
  agents: Agent[];
  Links: {
    isLogin: boolean;
    movie?: Record<string, Record<string, LinkEntry>>;
    series?: Record<string, Record<string, SeasonEntry>>;
  };
}

export interface Comment {
  /**
   * Text, although post ids in `Summary` are numbers; convert with `Number` before comparing.
   */
  comment_ID: string;
  comment_post_ID: string;
  comment_parent: string;
  comment_author: string;
  comment_date: string;
  comment_content: string;
  spoile: boolean;
  replyToID?: string;
  replyTo?: string;
  votes: { like: number; dislike: number };
  replies: Comment[];
}

export interface CommentsPage {
  comments: Comment[];
  /**
   * `commentedPost` takes a value above 1 to mean that a further page exists.
   */
  next_page: number;
  page: number;
  total: number;
}

export interface Page {
  posts: Summary[];
  page: number;
  per_page: number;
}

const pictureOrEmpty = oneOf(literal(''), PICTURE);
const gatedOrEmpty = oneOf(literal(''), GATED);

/**
 * Shared by `summary` and `signedOutDetail`, so a change here affects both. `genre` is missing on
 * purpose: each adds its own form of it.
 */
const summaryMembers = {
  ID: 'integer',
  post_type: oneOf(literal('movie'), literal('series')),
  post_title: 'text',
  short_title: 'string',
  movie_name: 'string',
  thumbnail: pictureOrEmpty,
  year: 'string',
  imdb_score: scoreText,
  dubbed: 'boolean',
  subtitle: 'boolean',
  update: 'string',
  plot: 'string',
  date: DATE,
} as const satisfies Record<string, Shape>;

/** One post as the list routes give it; `genre` is the genre names on one line. */
export const summary: Shape = { ...summaryMembers, genre: 'string' };

/** A list route's page: `posts` in order, with the page asked for and its size. */
export const page = (posts: Shape = array(summary)): Shape => ({
  posts,
  page: 'integer',
  per_page: 'integer',
});

/** A list route's refusal: no posts, and a message to show. */
export const postsRefusal: Shape = { posts: emptyList, message: 'text' };

/** A refusal of the term routes, which the app tells by `error`. */
export const errorRefusal: Shape = { error: literal(true), message: 'text' };

export const term = (taxonomy: string): Shape => ({
  term_id: 'integer',
  name: 'text',
  slug: 'text',
  taxonomy: literal(taxonomy),
  parent: 'integer',
  count: 'integer',
});

/** Terms keyed by their id, as text. */
export const termMap = (taxonomy: string, min = 0): Shape =>
  record(term(taxonomy), { keyedBy: 'term_id', min });

export const agent: Shape = {
  term_id: 'integer',
  name: 'text',
  slug: 'text',
  taxonomy: literal('actor'),
  count: 'integer',
  thumb: PICTURE,
};

const linkEntry: Shape = {
  quality: optional('string'),
  size: optional('string'),
  rezo: optional('string'),
  encoder: optional('string'),
  link: optional(gatedOrEmpty),
  subtitle: optional(gatedOrEmpty),
  audio: optional(gatedOrEmpty),
};

/** A season's audio and subtitles stay open to everyone; its episodes do not. */
const seasonEntry: Shape = {
  season: 'string',
  count: optional('string'),
  quality: optional('string'),
  size: optional('string'),
  rezo: optional('string'),
  encoder: optional('string'),
  audio: optional('absolute-url'),
  subtitle: optional('absolute-url'),
  episods: oneOf(array(gatedOrEmpty, { min: 1 }), record(gatedOrEmpty, { min: 1 })),
};

/**
 * Both levels need an entry: `{}` fails, and so does a group with nothing in it.
 */
export const filmLinks: Shape = map(map(linkEntry, { min: 1 }), { min: 1 });
export const seriesLinks: Shape = map(map(seasonEntry, { min: 1 }), { min: 1 });

/** One post's full record as a signed-out request gets it. */
export const signedOutDetail = (links: Record<string, Shape>): Shape => ({
  ...summaryMembers,
  genre: termMap('genre'),
  country: termMap('country'),
  category: termMap('category'),
  release: termMap('release'),
  trailer: 'url-or-empty',
  director: 'string',
  stars: 'string',
  im_duration: 'string',
  im_rate_count: digitsText,
  subtitled: 'boolean',
  agents: array(agent),
  Links: { isLogin: literal(false), ...links },
  inLikedList: literal(false),
  inWatchList: literal(false),
  inUpdateList: literal(false),
});

/**
 * `replies` refers to this same constant, which has no value yet while it is being built; without
 * `lazy`, reading it here would throw when the module loads.
 */
export const comment: Shape = {
  comment_ID: digitsText,
  comment_post_ID: digitsText,
  comment_parent: digitsText,
  comment_author: 'text',
  gravatar: PICTURE,
  role: 'string',
  time: persianText,
  comment_date: DATE,
  comment_content: 'string',
  spoile: 'boolean',
  votes: { like: 'integer', dislike: 'integer' },
  replies: array(lazy(() => comment)),
  replyToID: optional(digitsText),
  replyTo: optional('string'),
};

export const commentsPage = (comments: Shape = array(comment)): Shape => ({
  comments,
  next_page: 'integer',
  page: 'integer',
  total: 'integer',
});

/** The genre names of a list record, which holds them on one line. */
export function genreNames(post: Pick<Summary, 'genre'>): string[] {
  // Splits at the Persian and the Latin comma alike. "Drama، Comedy," gives "Drama" and "Comedy":
  // the blank is trimmed and the empty piece after the last comma dropped, so an empty line gives
  // an empty list.
  return post.genre
    .split(/[،,]/)
    .map((name) => name.trim())
    .filter(Boolean);
}
