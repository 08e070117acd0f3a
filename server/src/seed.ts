/*
 * Fills the database with a made-up catalogue, accounts, comments, lists, requests and tickets, in
 * one transaction run by seedDatabase. Users go in first because comments look them up, then the
 * catalogue, whose returned posts the comments and lists draw on, and the 'seeded' mark goes last.
 * One generator with a fixed seed passes through the catalogue, comment and activity steps.
 * Adding, dropping or moving a single draw therefore changes the data made after it, as does a
 * different post count.
 */
import { hashPassword } from './auth.ts';
import {
  ADJECTIVES,
  CATEGORIES,
  CATEGORY,
  COMMENT_TEXTS,
  COMMON_GENRE_IDS,
  COUNTRIES,
  COUNTRY,
  ENCODERS,
  FAMILY_NAME_FIRST,
  FIRST_NAMES,
  GENRE,
  GENRES,
  GUEST_NAMES,
  LAST_NAMES,
  NOUNS,
  PLACES,
  PLOT_SUBJECTS,
  PLOT_SITUATIONS,
  PLOT_TWISTS,
  SPOILER_TEXTS,
  STAFF_REPLIES,
  USER_REPLIES,
  type CountrySeed,
  type NamePool,
} from './catalogueData.ts';
import { type Db, bulkLoad, getMeta, setMeta } from './db.ts';
import { normalizeForSearch } from './persian.ts';
import { Prng } from './prng.ts';

export const DEFAULT_POST_COUNT = 520;
/** The largest catalogue the server seeds (SEED_POSTS). */
export const MAX_POST_COUNT = 20_000;
const SEED = 0x6b656c76;
const FIRST_POST_ID = 26000;
/** Seeded dates count back from this moment, so that every seed is the same. */
const SEED_NOW = Date.UTC(2025, 4, 20, 9, 30, 0);
const DAY = 24 * 3600 * 1000;

export const USER_IDS = { admin: 1, editor: 2, demo: 3, reza: 4 } as const;
export const DEMO_LOGIN = 'demo';
/** Staff accounts exist to author replies; this hash matches no password. */
const UNUSABLE_HASH = '!no-password';

/**
 * Years and actors share the terms table with categories, genres and countries, and term_posts
 * names a term by its id alone. The years take 300 to 345 and actors start at 1000, so a change to
 * a base or to the span of years must keep the ids apart.
 */
export const RELEASE_TERM_BASE = 300;
const FIRST_RELEASE_YEAR = 1980;
const LAST_RELEASE_YEAR = 2025;
const FIRST_ACTOR_ID = 1000;

/**
 * The app lists numeric term keys in rising order; numbering the years
 * backwards puts the latest year at the top of the release filter.
 */
export function releaseTermId(year: number): number {
  // 2025 gives 300, 2024 gives 301 and 1980 gives 345. A year after LAST_RELEASE_YEAR would fall
  // below the base: 2026 gives 299.
  return RELEASE_TERM_BASE + LAST_RELEASE_YEAR - year;
}

/**
 * Seeded posts share these files. Video links add a query string with the post id and quality,
 * which is all that tells one from another.
 */
export const SAMPLE = {
  video: '/media/sample.mp4',
  vtt: '/media/sample.fa.vtt',
  srt: '/media/sample.fa.srt',
  audio: '/media/sample-audio.m4a',
} as const;

/**
 * The fields are optional because the groups differ: an audioOld entry has an audio address and no
 * link, while a video entry has a link and perhaps a subtitle.
 */
export interface LinkEntry {
  quality?: string;
  size?: string;
  rezo?: string;
  encoder?: string;
  link?: string;
  subtitle?: string;
  audio?: string;
}

export interface SeasonEntry {
  season: string;
  count: string;
  quality: string;
  size: string;
  rezo: string;
  encoder: string;
  audio?: string;
  subtitle?: string;
  /**
   * Index 0 is episode 1 in both shapes. An empty string marks an episode without an address and
   * keeps the later ones in place. The object form is stored for series whose post index leaves 1
   * when divided by 4, such as 1, 5 and 9; other series store an array.
   */
  episods: string[] | Record<string, string>;
}

/**
 * The outer key names a group of links, such as linksdownload or flinks, and the inner key is a
 * position counted from '0'. filmLinks fills movie alone and seriesLinks fills series alone.
 */
export interface StoredLinks {
  movie?: Record<string, Record<string, LinkEntry>>;
  series?: Record<string, Record<string, SeasonEntry>>;
}

interface Actor {
  id: number;
  name: string;
  pool: NamePool;
}

/**
 * What the later steps need to know of a post without reading it back. The date is in milliseconds
 * here, but ISO text in the table.
 */
interface SeededPost {
  id: number;
  isSeries: boolean;
  date: number;
  primaryCountry: CountrySeed;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Takes the weights off a random roll one by one and returns the country that brings it below
 * zero. With weights 5, 3 and 2 and a roll of 6, the first leaves 1 and the second leaves -2, so
 * the second is picked. A weight of 0 cannot turn the roll negative, so the loop never returns
 * such a country.
 */
function weightedPick(
  rng: Prng,
  countries: CountrySeed[],
  weightOf: (c: CountrySeed) => number,
): CountrySeed {
  const total = countries.reduce((sum, c) => sum + weightOf(c), 0);
  let roll = rng.next() * total;
  for (const country of countries) {
    roll -= weightOf(country);
    if (roll < 0) return country;
  }
  // Reached when the weights add up to zero or rounding leaves the roll at zero or above. The
  // first country is then returned whatever its weight.
  return countries[0] as CountrySeed;
}

/**
 * Joins each adjective with each noun and each noun with each place, then shuffles the lot. In
 * Persian the adjective follows the noun unless its entry is marked as coming before. The length
 * of this list decides when seedCatalogue starts numbering titles.
 */
function titlePairs(rng: Prng): { en: string; fa: string }[] {
  const pairs: { en: string; fa: string }[] = [];
  for (const adjective of ADJECTIVES) {
    for (const noun of NOUNS) {
      pairs.push({
        en: `The ${adjective.en} ${noun.en}`,
        fa: adjective.before ? `${adjective.fa} ${noun.fa}` : `${noun.fa} ${adjective.fa}`,
      });
    }
  }
  for (const noun of NOUNS) {
    for (const place of PLACES)
      pairs.push({ en: `${noun.en} of ${place.en}`, fa: `${noun.fa} ${place.fa}` });
  }
  return rng.shuffle(pairs);
}

function personName(rng: Prng, pool: NamePool): string {
  const first = rng.pick(FIRST_NAMES[pool]);
  const last = rng.pick(LAST_NAMES[pool]);
  return FAMILY_NAME_FIRST.has(pool) ? `${last} ${first}` : `${first} ${last}`;
}

function makeActors(rng: Prng): Actor[] {
  const sizes: Record<NamePool, number> = {
    western: 90,
    korean: 30,
    iranian: 30,
    japanese: 16,
    turkish: 16,
  };
  const actors: Actor[] = [];
  const seen = new Set<string>();
  let id = FIRST_ACTOR_ID;
  // The order of the keys in sizes sets the order of the draws and of the ids, so moving a pool
  // renumbers actors.
  for (const pool of Object.keys(sizes) as NamePool[]) {
    let made = 0;
    // A name already taken, in this pool or an earlier one, costs a try but no id, so ids stay
    // consecutive. The cap on tries ends the loop when a pool has too few distinct names; that
    // pool then comes out smaller than its size.
    for (let tries = 0; made < sizes[pool] && tries < 2000; tries++) {
      const name = personName(rng, pool);
      if (seen.has(name)) continue;
      seen.add(name);
      actors.push({ id: id++, name, pool });
      made++;
    }
  }
  return actors;
}

/**
 * A draw of 1600 gives "1.56 GB" and one of 700 gives "700 MB".
 */
function sizeText(rng: Prng, minMb: number, maxMb: number): string {
  const mb = rng.int(minMb, maxMb);
  return mb >= 1000 ? `${(mb / 1024).toFixed(2)} GB` : `${mb} MB`;
}

/**
 * The linksdownload group is written for each film, while the flags add plinksdownload and
 * zlinksdownload. The caller stores the same flags on the post, so its dubbed and subtitled
 * columns agree with its links.
 */
function filmLinks(rng: Prng, postId: number, dubbed: boolean, subtitled: boolean): StoredLinks {
  const encoder = rng.pick(ENCODERS);
  const video = (params: string): string => `${SAMPLE.video}?post=${postId}&${params}`;
  const movie: NonNullable<StoredLinks['movie']> = {
    linksdownload: {
      '0': {
        quality: 'BluRay 1080p',
        size: sizeText(rng, 1600, 2900),
        rezo: '1920x1080',
        encoder,
        link: video('q=1080p'),
        subtitle: SAMPLE.vtt,
      },
      '1': {
        quality: 'BluRay 720p',
        size: sizeText(rng, 800, 1300),
        rezo: '1280x720',
        encoder,
        link: video('q=720p'),
        subtitle: SAMPLE.vtt,
      },
      '2': {
        quality: 'WEB-DL 480p',
        size: sizeText(rng, 300, 600),
        rezo: '854x480',
        link: video('q=480p'),
      },
    },
  };
  if (dubbed) {
    movie.plinksdownload = {
      '0': {
        quality: 'دوبله 1080p',
        size: sizeText(rng, 1600, 2900),
        rezo: '1920x1080',
        link: video('q=1080p&lang=fa'),
      },
      '1': {
        quality: 'دوبله 720p',
        size: sizeText(rng, 800, 1300),
        rezo: '1280x720',
        link: video('q=720p&lang=fa'),
      },
    };
    if (rng.chance(0.5)) {
      movie.audioOld = {
        '0': { quality: 'صوت دوبله فارسی', size: sizeText(rng, 80, 160), audio: SAMPLE.audio },
      };
    }
  }
  if (subtitled) {
    movie.zlinksdownload = {
      '0': {
        quality: 'زیرنویس چسبیده 1080p',
        size: sizeText(rng, 1600, 2900),
        rezo: '1920x1080',
        encoder,
        link: video('q=1080p&hardsub=1'),
      },
      '1': {
        quality: 'زیرنویس چسبیده 720p',
        size: sizeText(rng, 800, 1300),
        rezo: '1280x720',
        encoder,
        link: video('q=720p&hardsub=1'),
      },
    };
  }
  if (rng.chance(0.12)) {
    movie.oldLinks = {
      '0': { quality: 'WEB-DL 720p', size: sizeText(rng, 700, 1000), link: video('q=720p&old=1') },
    };
  }
  return { movie };
}

interface SeasonPlan {
  number: number;
  episodes: number;
}

function seriesLinks(
  rng: Prng,
  postId: number,
  seasons: SeasonPlan[],
  dubbed: boolean,
  subtitled: boolean,
  options: { gapAtThirdEpisode: boolean; keyedEpisodes: boolean },
): StoredLinks {
  const encoder = rng.pick(ENCODERS);
  // Builds the addresses in episode order, then keys them by index if asked: two addresses become
  // the keys '0' and '1'. A missing episode is pushed as an empty string, not skipped, so episode
  // 4 stays at index 3.
  const episodes = (plan: SeasonPlan, params: string, withGap: boolean): SeasonEntry['episods'] => {
    const list: string[] = [];
    for (let e = 1; e <= plan.episodes; e++) {
      const missing = withGap && plan.number === 1 && e === 3;
      list.push(missing ? '' : `${SAMPLE.video}?post=${postId}&s=${plan.number}&e=${e}&${params}`);
    }
    if (!options.keyedEpisodes) return list;
    return Object.fromEntries(list.map((address, index) => [String(index), address]));
  };
  // Has to follow the same gap rule as episodes above: a first season of 10 with the gap lists 10
  // entries but counts '9'.
  const airedCount = (plan: SeasonPlan, withGap: boolean): string =>
    String(withGap && plan.number === 1 && plan.episodes >= 3 ? plan.episodes - 1 : plan.episodes);

  // Lays out the same seasons for one quality. The groups of a series thus agree on season numbers
  // and lengths, while the size is drawn again for each season of each group.
  const group = (
    quality: string,
    rezo: string,
    params: string,
    extra: Pick<SeasonEntry, 'audio' | 'subtitle'>,
    withGap: boolean,
  ): Record<string, SeasonEntry> => {
    const entries: Record<string, SeasonEntry> = {};
    seasons.forEach((plan, index) => {
      entries[String(index)] = {
        season: String(plan.number),
        count: airedCount(plan, withGap),
        quality,
        size: `${rng.int(180, 950)} MB`,
        rezo,
        encoder,
        ...extra,
        episods: episodes(plan, params, withGap),
      };
    });
    return entries;
  };

  const series: NonNullable<StoredLinks['series']> = {
    links: group(
      'WEB-DL 1080p',
      '1920x1080',
      'q=1080p',
      { subtitle: SAMPLE.srt },
      options.gapAtThirdEpisode,
    ),
  };
  // The dubbed and hardsub groups pass false for the gap, so the episode missing from the links
  // group still has an address here.
  if (dubbed)
    series.flinks = group(
      'دوبله 720p',
      '1280x720',
      'q=720p&lang=fa',
      { audio: SAMPLE.audio },
      false,
    );
  if (subtitled)
    series.slinks = group('زیرنویس چسبیده 720p', '1280x720', 'q=720p&hardsub=1', {}, false);
  return { series };
}

function plotText(rng: Prng): string {
  return `${rng.pick(PLOT_SUBJECTS)} ${rng.pick(PLOT_SITUATIONS)}، ${rng.pick(PLOT_TWISTS)}`;
}

export interface SeedOptions {
  postCount: number;
  demoPassword: string;
}

/**
 * The mark is written in the same transaction as the data, so it is not left behind by a seeding
 * that failed.
 */
export function isSeeded(db: Db): boolean {
  return getMeta(db, 'seeded') === '1';
}

/** Fills an empty database with the demo catalogue, its users and their activity. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const rng = new Prng(SEED);
  // Hashed before the transaction opens, so a failure here leaves the database untouched.
  const demoHash = hashPassword(options.demoPassword);
  db.transaction(() => {
    seedUsers(db, demoHash);
    const posts = bulkLoad(db, () => seedCatalogue(db, rng, options.postCount));
    seedComments(db, rng, posts);
    seedActivity(db, rng, posts);
    setMeta(db, 'post_count', String(options.postCount));
    setMeta(db, 'seeded', '1');
  })();
}

/**
 * The ids are given, not generated, so that the lists, requests and tickets seeded later can name
 * their owners through USER_IDS. Only the demo account gets a real password hash; reza, though a
 * subscriber, has the unusable one too.
 */
function seedUsers(db: Db, demoHash: string): void {
  const insert = db.prepare(
    `INSERT INTO users (id, user_login, user_email, pass_hash, display_name, first_name, last_name, phone, role, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    USER_IDS.admin,
    'kelvano_admin',
    'admin@kelvano.example',
    UNUSABLE_HASH,
    'مدیر کلوانو',
    '',
    '',
    '',
    'administrator',
    iso(SEED_NOW - 900 * DAY),
  );
  insert.run(
    USER_IDS.editor,
    'kelvano_editor',
    'editor@kelvano.example',
    UNUSABLE_HASH,
    'نویسنده کلوانو',
    '',
    '',
    '',
    'editor',
    iso(SEED_NOW - 850 * DAY),
  );
  insert.run(
    USER_IDS.demo,
    DEMO_LOGIN,
    'demo@kelvano.example',
    demoHash,
    'سارا محمدی',
    'سارا',
    'محمدی',
    '09120000000',
    'subscriber',
    iso(SEED_NOW - 420 * DAY),
  );
  insert.run(
    USER_IDS.reza,
    'reza',
    'reza@kelvano.example',
    UNUSABLE_HASH,
    'رضا',
    'رضا',
    '',
    '',
    'subscriber',
    iso(SEED_NOW - 300 * DAY),
  );
}

/**
 * Writes the terms first, then each post followed by its links to those terms, and returns the
 * posts in id order. The draws for a post are made in the order of the code, and some depend on
 * earlier ones, so even a changed condition can alter the posts that follow.
 */
function seedCatalogue(db: Db, rng: Prng, postCount: number): SeededPost[] {
  const insertTerm = db.prepare(
    'INSERT INTO terms (id, taxonomy, name, slug, parent) VALUES (?, ?, ?, ?, 0)',
  );
  for (const c of CATEGORIES) insertTerm.run(c.id, 'category', c.name, c.slug);
  for (const g of GENRES) insertTerm.run(g.id, 'genre', g.name, g.slug);
  for (const c of COUNTRIES) insertTerm.run(c.id, 'country', c.name, c.slug);
  for (let year = FIRST_RELEASE_YEAR; year <= LAST_RELEASE_YEAR; year++) {
    insertTerm.run(releaseTermId(year), 'release', String(year), String(year));
  }
  const actors = makeActors(rng);
  for (const actor of actors) insertTerm.run(actor.id, 'actor', actor.name, `actor-${actor.id}`);
  // Actors are grouped by pool so that a post's cast comes from the pool of its primary country,
  // as does the director's name.
  const actorsByPool = new Map<NamePool, Actor[]>();
  for (const actor of actors)
    actorsByPool.set(actor.pool, [...(actorsByPool.get(actor.pool) ?? []), actor]);

  const insertPost = db.prepare(
    `INSERT INTO posts (id, post_type, post_title, movie_name, short_title, plot, year, date, imdb_score, imdb_votes,
       user_score, views, dubbed, subtitled, update_note, updated_at, director, duration, has_thumbnail, has_trailer,
       links, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position keeps the drawn order of genres, countries and cast; categories and the release
  // year all use 0. A pair the table's key already holds is passed over, so its first position
  // stands.
  const link = db.prepare(
    'INSERT OR IGNORE INTO term_posts (term_id, post_id, position) VALUES (?, ?, ?)',
  );

  const titles = titlePairs(rng);
  const posts: SeededPost[] = [];
  let nextId = FIRST_POST_ID;
  let gapSeriesMade = false;

  for (let i = 0; i < postCount; i++) {
    const id = nextId;
    // The step varies, so ids rise with the loop but may skip numbers; code must not work out a
    // post's id from its index.
    nextId += rng.int(1, 3);
    const isSeries = rng.chance(0.36);
    const primary = weightedPick(rng, COUNTRIES, (c) => (isSeries ? c.seriesWeight : c.weight));
    const countries = [primary];
    if (rng.chance(0.15)) {
      // Weight 0 keeps the primary country out of the draw. The id test below is still needed,
      // because weightedPick can fall back to the first country, which may be the primary one.
      const second = weightedPick(rng, COUNTRIES, (c) => (c.id === primary.id ? 0 : c.weight));
      if (second.id !== primary.id) countries.push(second);
    }

    let genreIds: number[];
    // The second test is made only when the first fails, so documentaries are about 3% of the
    // remaining 92% of films, or 2.8%.
    if (rng.chance(0.08)) genreIds = [GENRE.animation, rng.pick([42, 48, 51, 47])];
    else if (!isSeries && rng.chance(0.03)) genreIds = [GENRE.documentary];
    else genreIds = rng.sample(COMMON_GENRE_IDS, rng.int(1, 3));

    const recent = rng.chance(0.6);
    // These ranges stay within 1980 to 2025, the years that have a release term. A wider range
    // needs FIRST_RELEASE_YEAR or LAST_RELEASE_YEAR moved as well, or the post is linked to an id
    // that is no release term.
    const startYear = isSeries
      ? rng.int(2010, 2024)
      : recent
        ? rng.int(2018, 2024)
        : rng.int(1988, 2017);
    let yearText = String(startYear);
    let ended = false;
    // An ended series later gets two to four seasons and no note about a newly added episode. The
    // end year is capped: a start of 2021 with a draw of 4 reads "2021-2024".
    if (isSeries && startYear <= 2021 && rng.chance(0.5)) {
      ended = true;
      yearText = `${startYear}-${Math.min(2024, startYear + rng.int(1, 4))}`;
    }
    // Both parts are taken off SEED_NOW, so no post is dated after it. Start years from 2023 on
    // fall within the last 200 days and older ones within 1500, which keeps newer titles near the
    // top of lists sorted by date.
    const date =
      SEED_NOW -
      (startYear >= 2023 ? rng.int(0, 200) : rng.int(0, 1500)) * DAY -
      rng.int(0, 86_399) * 1000;

    // Once the posts outnumber the titles, the list starts over with a number added. With 600
    // titles, index 600 takes title 0 again in round 1, and the name ends in "2".
    const title = titles[i % titles.length] ?? { en: 'Untitled', fa: 'بی نام' };
    const round = Math.floor(i / titles.length);
    const latin = round === 0 ? title.en : `${title.en} ${round + 1}`;
    const persian = round === 0 ? title.fa : `${title.fa} ${round + 1}`;
    const postTitle = `دانلود ${isSeries ? 'سریال' : 'فیلم'} ${latin} ${startYear}`;

    const isIranian = primary.id === COUNTRY.iran;
    const dubbed = !isIranian && rng.chance(isSeries ? 0.25 : 0.35);
    const subtitled = !isIranian && rng.chance(0.4);
    const imdbScore = rng.score(6.6, 1.6, 3.2, 9.4);
    // The votes are spread evenly on a logarithmic scale from 800 to 2.5 million, so small counts
    // are far more common than large ones. A draw of 0.5 gives about 44,721, not the midpoint of
    // 1.25 million. About 3% of posts have no votes at all.
    const imdbVotes = rng.chance(0.03)
      ? 0
      : Math.round(Math.exp(Math.log(800) + rng.next() * Math.log(2_500_000 / 800)));
    const pool = primary.pool;
    const cast = rng.sample(actorsByPool.get(pool) ?? [], rng.int(3, 6));
    const director = personName(rng, pool);
    const duration = isSeries ? `${rng.int(22, 70)} دقیقه` : `${rng.int(80, 175)} دقیقه`;

    let updateNote = '';
    let links: StoredLinks;
    if (isSeries) {
      const seasonCount = ended ? rng.int(2, 4) : rng.int(1, 3);
      const seasons: SeasonPlan[] = [];
      for (let s = 1; s <= seasonCount; s++) seasons.push({ number: s, episodes: rng.int(6, 16) });
      // The first series takes the gap and the flag then stays set, so at most one series in the
      // catalogue has a missing episode.
      const gap = !gapSeriesMade;
      gapSeriesMade = true;
      links = seriesLinks(rng, id, seasons, dubbed, subtitled, {
        gapAtThirdEpisode: gap,
        keyedEpisodes: i % 4 === 1,
      });
      const last = seasons[seasons.length - 1] as SeasonPlan;
      updateNote = ended
        ? rng.chance(0.5)
          ? 'همه فصل ها کامل شد'
          : ''
        : `قسمت ${last.episodes} فصل ${last.number} اضافه شد`;
    } else {
      links = filmLinks(rng, id, dubbed, subtitled);
      if (dubbed && rng.chance(0.3)) updateNote = 'نسخه دوبله فارسی اضافه شد';
      else if (subtitled && rng.chance(0.2)) updateNote = 'زیرنویس چسبیده اضافه شد';
    }

    const hasThumbnail = !rng.chance(0.02);
    const hasTrailer = rng.chance(0.7);
    // The 22 values must stay in the order of the column list; note that movie_name takes the
    // Persian title and short_title the Latin one. Some arguments are draws made as they are
    // evaluated, left to right, so moving them also changes the data.
    insertPost.run(
      id,
      isSeries ? 'series' : 'movie',
      postTitle,
      persian,
      latin,
      plotText(rng),
      yearText,
      iso(date),
      imdbScore,
      imdbVotes,
      rng.score(7, 1.5, 2, 10),
      rng.int(50, 250_000),
      dubbed ? 1 : 0,
      subtitled ? 1 : 0,
      updateNote,
      iso(date + rng.int(0, 60) * DAY),
      director,
      duration,
      hasThumbnail ? 1 : 0,
      hasTrailer ? 1 : 0,
      JSON.stringify(links),
      normalizeForSearch(`${postTitle} ${persian} ${latin}`),
    );

    // The rules use the values just stored on the post, so a category and its column agree. The
    // dubbed and subtitled categories are for films; a dubbed series is marked by its column
    // alone.
    const categoryIds = new Set<number>();
    if (isSeries) {
      categoryIds.add(CATEGORY.series);
      if (primary.id === COUNTRY.korea) categoryIds.add(CATEGORY.koreanSeries);
      if (primary.id === COUNTRY.turkey) categoryIds.add(CATEGORY.turkishSeries);
    } else {
      if (startYear >= 2022) categoryIds.add(CATEGORY.newFilms);
      if (dubbed) categoryIds.add(CATEGORY.dubbedFilms);
      if (subtitled) categoryIds.add(CATEGORY.subtitledFilms);
      if (imdbScore >= 8) categoryIds.add(CATEGORY.topImdb);
      if (isIranian) categoryIds.add(CATEGORY.iranianFilms);
      if (genreIds.includes(GENRE.documentary)) categoryIds.add(CATEGORY.documentary);
    }
    if (genreIds.includes(GENRE.animation)) categoryIds.add(CATEGORY.animation);

    for (const termId of categoryIds) link.run(termId, id, 0);
    genreIds.forEach((termId, position) => link.run(termId, id, position));
    countries.forEach((country, position) => link.run(country.id, id, position));
    // Linked by the start year only, so a series marked "2015-2018" is found under 2015.
    link.run(releaseTermId(startYear), id, 0);
    cast.forEach((actor, position) => link.run(actor.id, id, position));

    posts.push({ id, isSeries, date, primaryCountry: primary });
  }

  // The home banner shows a Korean series when there is one, as the app's
  // built-in record does.
  const banner =
    posts.find((p) => p.isSeries && p.primaryCountry.id === COUNTRY.korea) ??
    posts.find((p) => p.isSeries) ??
    posts[0];
  // seedComments reads this key back to find the banner post, so it has to be set before that
  // step; the home sections read it as well.
  if (banner) setMeta(db, 'banner_post_id', String(banner.id));
  return posts;
}

function seedComments(db: Db, rng: Prng, posts: SeededPost[]): void {
  const bannerId = Number(getMeta(db, 'banner_post_id'));
  const insert = db.prepare(
    `INSERT INTO comments (post_id, parent_id, user_id, author_name, author_email, content, date, status, spoiler, likes, dislikes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const registered = db
    .prepare<{ id: number; display_name: string; user_email: string; role: string }>(
      'SELECT id, display_name, user_email, role FROM users',
    )
    .all();
  const staff = registered.filter((u) => u.role === 'administrator' || u.role === 'editor');
  const members = registered.filter((u) => u.role === 'subscriber');

  // Returns the new comment's id, which replies needs as a parent id. The date is cut to SEED_NOW
  // because the hours added for replies, or the day added to a very recent post's date, can run
  // past it.
  const add = (
    postId: number,
    parentId: number,
    author: { id: number | null; name: string; email: string },
    content: string,
    date: number,
    status: 'approved' | 'pending',
    spoiler: boolean,
  ): number =>
    Number(
      insert.run(
        postId,
        parentId,
        author.id,
        author.name,
        author.email,
        content,
        iso(Math.min(date, SEED_NOW)),
        status,
        spoiler ? 1 : 0,
        rng.int(0, 40),
        rng.int(0, 8),
      ).lastInsertRowid,
    );

  const guest = (): { id: null; name: string; email: string } => {
    const name = rng.pick(GUEST_NAMES);
    return { id: null, name, email: `guest${rng.int(1, 999)}@example.com` };
  };
  const asAuthor = (u: { id: number; display_name: string; user_email: string }) => ({
    id: u.id,
    name: u.display_name,
    email: u.user_email,
  });

  // Calls itself for each reply it adds, with that reply as the parent. The chance is 55% under a
  // top-level comment and 40% below that, and depth 4 returns at once, so a thread goes at most
  // three replies deep. Times build on the parent's, so a reply is never dated before what it
  // answers.
  const replies = (postId: number, parentId: number, after: number, depth: number): void => {
    if (depth > 3 || !rng.chance(depth === 1 ? 0.55 : 0.4)) return;
    const count = rng.int(1, 2);
    for (let r = 0; r < count; r++) {
      // One roll settles the author: below 0.4 staff, from there to 0.47 a member, otherwise a
      // guest. A roll of 0.45 gives a member. The same choice decides between staff and user
      // texts.
      const roll = rng.next();
      const fromStaff = roll < 0.4 && staff.length > 0;
      const author = fromStaff
        ? asAuthor(rng.pick(staff))
        : roll < 0.47 && members.length > 0
          ? asAuthor(rng.pick(members))
          : guest();
      const when = after + rng.int(1, 20) * 3600 * 1000;
      const id = add(
        postId,
        parentId,
        author,
        rng.pick(fromStaff ? STAFF_REPLIES : USER_REPLIES),
        when,
        'approved',
        false,
      );
      replies(postId, id, when, depth + 1);
    }
  };

  for (const post of posts) {
    const isBanner = post.id === bannerId;
    // The banner post passes without a draw and gets 13 top-level comments; about 30% of the
    // others get one to six.
    if (!isBanner && !rng.chance(0.3)) continue;
    const topLevel = isBanner ? 13 : rng.int(1, 6);
    for (let c = 0; c < topLevel; c++) {
      const spoiler = rng.chance(0.1);
      const author = rng.chance(0.04) && members.length > 0 ? asAuthor(rng.pick(members)) : guest();
      // Mostly recent talk, but never older than the post itself.
      const when = Math.max(post.date + DAY, SEED_NOW - rng.int(0, 400) * DAY);
      // Only guests' comments can be pending, and a pending one gets no replies, so an approved
      // reply does not hang below an unapproved comment.
      const pending = author.id === null && rng.chance(0.05);
      const id = add(
        post.id,
        0,
        author,
        rng.pick(spoiler ? SPOILER_TEXTS : COMMENT_TEXTS),
        when,
        pending ? 'pending' : 'approved',
        spoiler,
      );
      if (!pending) replies(post.id, id, when, 1);
    }
  }
}

function seedActivity(db: Db, rng: Prng, posts: SeededPost[]): void {
  const addToList = db.prepare(
    'INSERT OR IGNORE INTO user_lists (user_id, post_id, list, added_at) VALUES (?, ?, ?, ?)',
  );
  const series = posts.filter((p) => p.isSeries);
  // The samples are drawn while this array is built, so the order of its rows matters to the
  // draws. The update list is taken from series alone.
  const lists: [number, 'liked' | 'watch' | 'update', SeededPost[]][] = [
    [USER_IDS.demo, 'liked', rng.sample(posts, 6)],
    [USER_IDS.demo, 'watch', rng.sample(posts, 8)],
    [USER_IDS.demo, 'update', rng.sample(series, 4)],
    [USER_IDS.reza, 'liked', rng.sample(posts, 3)],
  ];
  for (const [userId, list, chosen] of lists) {
    // The first post chosen is dated one day before SEED_NOW, the second two days, and so on,
    // which gives each list distinct times in newest-first order.
    chosen.forEach((post, index) =>
      addToList.run(userId, post.id, list, iso(SEED_NOW - (index + 1) * DAY)),
    );
  }

  const request = db.prepare(
    'INSERT INTO content_requests (user_id, title, imdb, details, kind, answer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  request.run(
    USER_IDS.demo,
    'The Silent Harbor',
    'tt0000001',
    'لطفا نسخه دوبله این فیلم را هم قرار دهید.',
    'RequestQuality',
    'نسخه دوبله به صفحه فیلم اضافه شد.',
    iso(SEED_NOW - 40 * DAY),
  );
  request.run(
    USER_IDS.demo,
    'سریال Harbor of Busan فصل دوم',
    'tt0000002',
    'فصل دوم این سریال منتشر شده، لطفا اضافه کنید.',
    'RequestNew',
    'waiting',
    iso(SEED_NOW - 3 * DAY),
  );

  const ticket = db.prepare(
    'INSERT INTO tickets (user_id, title, priority, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const message = db.prepare(
    'INSERT INTO ticket_messages (ticket_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const threads: {
    user: number;
    title: string;
    priority: string;
    /**
     * These are the codes of TICKET_STATUS in routes/support.ts, written out by hand, so a change
     * there has to be made here too.
     */
    status: string;
    messages: [number, string][];
  }[] = [
    {
      user: USER_IDS.demo,
      title: 'تغییر ایمیل حساب کاربری',
      priority: '1',
      status: '4',
      messages: [
        [USER_IDS.demo, 'سلام، می‌خواهم ایمیل حسابم را عوض کنم.'],
        [USER_IDS.admin, 'سلام، ایمیل شما تغییر کرد. این تیکت بسته شد.'],
      ],
    },
    {
      user: USER_IDS.demo,
      title: 'لینک دانلود خراب است',
      priority: '2',
      status: '3',
      messages: [
        [USER_IDS.demo, 'لینک ۷۲۰ فیلم دانلود نمی‌شود.'],
        [USER_IDS.admin, 'سلام، لطفا نام فیلم را بفرمایید.'],
        [USER_IDS.demo, 'فیلم The Hidden River.'],
        [USER_IDS.admin, 'لینک اصلاح شد، لطفا دوباره امتحان کنید.'],
      ],
    },
    {
      user: USER_IDS.demo,
      title: 'درخواست زیرنویس فصل دوم',
      priority: '2',
      status: '2',
      messages: [
        [USER_IDS.demo, 'زیرنویس فصل دوم کی اضافه می‌شود؟'],
        [USER_IDS.editor, 'در حال آماده سازی است، به زودی اضافه می‌شود.'],
      ],
    },
    {
      user: USER_IDS.demo,
      title: 'مشکل در پخش آنلاین',
      priority: '3',
      status: '1',
      messages: [[USER_IDS.demo, 'پخش آنلاین روی گوشی من قطع و وصل می‌شود.']],
    },
    {
      user: USER_IDS.reza,
      title: 'سوال درباره اشتراک',
      priority: '2',
      status: '1',
      messages: [[USER_IDS.reza, 'آیا سایت اشتراک ویژه دارد؟']],
    },
  ];
  threads.forEach((thread, index) => {
    // The first thread opens 30 days before SEED_NOW and the fifth 6 days before. A sixth would
    // open at SEED_NOW itself, and a seventh after it.
    const opened = SEED_NOW - (30 - index * 6) * DAY;
    const ticketId = Number(
      ticket.run(
        thread.user,
        thread.title,
        thread.priority,
        thread.status,
        iso(opened),
        iso(opened),
      ).lastInsertRowid,
    );
    thread.messages.forEach(([userId, text], m) => {
      // The first message bears the ticket's opening time and the others follow five hours apart,
      // so the fourth comes 15 hours in. The distinct times keep the conversation in order when it
      // is sorted by created_at.
      message.run(ticketId, userId, text, iso(opened + m * 5 * 3600 * 1000));
    });
  });
}
