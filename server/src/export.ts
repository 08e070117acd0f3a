import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './app.ts';
import { SignInBackoff, Tokens, type UserRow } from './auth.ts';
import type { Context } from './context.ts';
import { type Db, openDatabase } from './db.ts';
import { type PictureKind, picture } from './images.ts';
import { type DetailRow, TAXONOMIES, type Taxonomy, parseLinks } from './present.ts';
import { MEDIA_DIR } from './routes/media.ts';
import { settingsRecord } from './routes/settings.ts';
import {
  DEFAULT_POST_COUNT,
  type LinkEntry,
  MAX_POST_COUNT,
  type SeasonEntry,
  type StoredLinks,
  seedDatabase,
} from './seed.ts';

/**
 * The demo's catalogue as a folder that another backend (the WordPress
 * importer) can load: catalogue.json, with every address relative to the
 * folder, and the pictures and sample files those addresses name.
 */

export const CATALOGUE_FILE = 'catalogue.json';
export const CATALOGUE_FORMAT = 'kelvano-catalogue';
export const CATALOGUE_VERSION = 1;

/** The origin the settings record is built for here; no exported address may keep it. */
const EXPORT_ORIGIN = 'http://kelvano-export.invalid';

/** How catalogue.json starts, which is what tells an earlier export from any other folder. */
const EXPORT_OPENING = new RegExp(`^\\s*\\{\\s*"format"\\s*:\\s*"${CATALOGUE_FORMAT}"`);

/** A file of server/media, as the stored links name it: "/media/sample.mp4?post=1". */
const SAMPLE_ADDRESS = /^\/media\/([A-Za-z0-9][\w.-]*)(\?.*)?$/;

export interface ExportSummary {
  dir: string;
  posts: number;
  terms: number;
  comments: number;
  pictures: number;
  bytes: number;
}

/** A post's stored columns: those of its full record, and the ones only sorting reads. */
interface PostRow extends DetailRow {
  updated_at: string;
  user_score: number;
  views: number;
}

interface CommentRow {
  id: number;
  post_id: number;
  parent_id: number;
  user_id: number | null;
  author_name: string;
  author_email: string;
  content: string;
  date: string;
  status: string;
  spoiler: number;
  likes: number;
  dislikes: number;
}

interface ExportedComment {
  id: number;
  postId: number;
  parentId: number;
  userId: number | null;
  authorName: string;
  authorEmail: string;
  content: string;
  date: string;
  status: string;
  spoiler: boolean;
  likes: number;
  dislikes: number;
}

function camelCase(name: string): string {
  return name.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** Every column of a row, under its camelCase name: a column added later is exported too. */
function camelRow(row: Record<string, unknown>, leaveOut: string[] = []): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row)
      .filter(([key]) => !leaveOut.includes(key))
      .map(([key, value]) => [camelCase(key), value]),
  );
}

function picturePath(kind: PictureKind, id: number): string {
  return `media/${kind}/${id}.png`;
}

/** What goes into the folder: the pictures by their path, and the sample files the addresses use. */
class Media {
  readonly pictures = new Map<string, { kind: PictureKind; id: number }>();
  readonly samples = new Set<string>();

  picture(kind: PictureKind, id: number): string {
    const at = picturePath(kind, id);
    this.pictures.set(at, { kind, id });
    return at;
  }

  /** A stored address made relative to the folder; "" stays "". */
  address(address: unknown, postId: number): string {
    if (address === '') return '';
    const match = typeof address === 'string' ? SAMPLE_ADDRESS.exec(address) : null;
    const name = match?.[1];
    if (!match || name === undefined || !isFile(path.join(MEDIA_DIR, name))) {
      throw new Error(
        `Post ${postId} links to ${JSON.stringify(address)}, which is no file of server/media.`,
      );
    }
    this.samples.add(name);
    return `media/${name}${match[2] ?? ''}`;
  }
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function mapValues<T, U>(record: Record<string, T>, change: (value: T) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, change(value)]));
}

/** The stored links with the same members, each address relative to the folder. */
function relativeLinks(stored: StoredLinks, media: Media, postId: number): StoredLinks {
  const relative = (address: unknown) => media.address(address, postId);
  const links: StoredLinks = {};
  if (stored.movie) {
    links.movie = mapValues(stored.movie, (group) =>
      mapValues(group, (entry) => {
        const copy: LinkEntry = { ...entry };
        if (entry.link !== undefined) copy.link = relative(entry.link);
        if (entry.subtitle !== undefined) copy.subtitle = relative(entry.subtitle);
        if (entry.audio !== undefined) copy.audio = relative(entry.audio);
        return copy;
      }),
    );
  }
  if (stored.series) {
    links.series = mapValues(stored.series, (group) =>
      mapValues(group, (entry) => {
        const episods = Array.isArray(entry.episods)
          ? entry.episods.map(relative)
          : mapValues(entry.episods, relative);
        const copy: SeasonEntry = { ...entry, episods };
        if (entry.audio !== undefined) copy.audio = relative(entry.audio);
        if (entry.subtitle !== undefined) copy.subtitle = relative(entry.subtitle);
        return copy;
      }),
    );
  }
  return links;
}

/**
 * The settings record's members that belong to the catalogue, with the home
 * rows as the demo builds them, less the demo's own addresses: the rows'
 * posts-list address is the importing site's, and the banner's picture is
 * in the folder.
 */
function exportedSettings(db: Db, media: Media): Record<string, unknown> {
  // The record is built from the database alone; the token service is never used.
  const ctx: Context = {
    db,
    tokens: new Tokens(db, crypto.randomBytes(32).toString('hex'), 60),
    signInBackoff: new SignInBackoff(),
  };
  const record = settingsRecord(ctx, EXPORT_ORIGIN);
  const sections = record.homePostsList as Record<string, unknown>[];
  const blogInfo = record.blogInfo as Record<string, unknown>;
  const settings = {
    homePostsList: sections.map((section) => {
      if (section.component === 'PostsSlider') {
        return Object.fromEntries(Object.entries(section).filter(([key]) => key !== 'url'));
      }
      if (section.component === 'BannerPost') {
        const postId = Number(section.postId);
        return {
          component: section.component,
          title: section.title,
          postId,
          image: media.picture('banner', postId),
        };
      }
      return section;
    }),
    appName: record.appName,
    appNameFa: record.appNameFa,
    appVersion: record.appVersion,
    minVersion: record.minVersion,
    tempDown: record.tempDown,
    tmpDownMessageTitle: record.tmpDownMessageTitle,
    tmpDownMessageContent: record.tmpDownMessageContent,
    blogInfo: { name: blogInfo.name, description: blogInfo.description },
  };
  if (JSON.stringify(settings).includes(EXPORT_ORIGIN)) {
    throw new Error('A home section carries an address of the demo, which the export cannot keep.');
  }
  return settings;
}

function exportedTerms(db: Db, media: Media): Record<string, unknown>[] {
  const taxonomies = TAXONOMIES.map(() => '?').join(', ');
  return db
    .prepare<{ id: number; taxonomy: Taxonomy; name: string; slug: string; parent: number }>(
      `SELECT id, taxonomy, name, slug, parent FROM terms WHERE taxonomy IN (${taxonomies}) ORDER BY id`,
    )
    .all(...TAXONOMIES)
    .map((term) => ({
      id: term.id,
      taxonomy: term.taxonomy,
      name: term.name,
      slug: term.slug,
      parent: term.parent,
      picture: term.taxonomy === 'actor' ? media.picture('person', term.id) : null,
    }));
}

function noTerms(): Record<Taxonomy, number[]> {
  return { category: [], genre: [], country: [], release: [], actor: [] };
}

function exportedPosts(db: Db, media: Media): Record<string, unknown>[] {
  const termsOf = new Map<number, Record<Taxonomy, number[]>>();
  const taxonomies = TAXONOMIES.map(() => '?').join(', ');
  const links = db
    .prepare<{ post_id: number; term_id: number; taxonomy: Taxonomy }>(
      `SELECT tp.post_id, tp.term_id, t.taxonomy FROM term_posts tp JOIN terms t ON t.id = tp.term_id
       WHERE t.taxonomy IN (${taxonomies})
       ORDER BY tp.post_id, tp.position, tp.term_id`,
    )
    .all(...TAXONOMIES);
  for (const link of links) {
    let terms = termsOf.get(link.post_id);
    if (!terms) {
      terms = noTerms();
      termsOf.set(link.post_id, terms);
    }
    terms[link.taxonomy].push(link.term_id);
  }

  const rows = db
    .prepare<PostRow>(
      `SELECT id, post_type, post_title, movie_name, short_title, plot, year, date, updated_at,
         imdb_score, imdb_votes, user_score, views, dubbed, subtitled, update_note, director,
         duration, has_thumbnail, has_trailer, links
       FROM posts ORDER BY id`,
    )
    .all();
  return rows.map((row) => {
    const trailer = row.has_trailer
      ? `${media.address('/media/sample.mp4', row.id)}?trailer=${row.id}`
      : null;
    return {
      id: row.id,
      type: row.post_type,
      title: row.post_title,
      movieName: row.movie_name,
      shortTitle: row.short_title,
      plot: row.plot,
      year: row.year,
      date: row.date,
      modified: row.updated_at,
      imdbScore: row.imdb_score,
      imdbVotes: row.imdb_votes,
      userScore: row.user_score,
      views: row.views,
      dubbed: row.dubbed === 1,
      subtitled: row.subtitled === 1,
      updateNote: row.update_note,
      director: row.director,
      duration: row.duration,
      poster: row.has_thumbnail ? media.picture('poster', row.id) : null,
      trailer,
      links: relativeLinks(parseLinks(row.links), media, row.id),
      terms: termsOf.get(row.id) ?? noTerms(),
    };
  });
}

function exportedUsers(db: Db, media: Media): Record<string, unknown>[] {
  // Only whether the hash is one sign-in can match (see checkPassword) leaves the database.
  return db
    .prepare<Omit<UserRow, 'pass_hash' | 'credential_version'> & { usable: number }>(
      `SELECT id, user_login, user_email, display_name, first_name, last_name, phone, role,
         registered_at, pass_hash LIKE '$2%' AS usable
       FROM users ORDER BY id`,
    )
    .all()
    .map((user) => {
      media.picture('avatar', user.id);
      return {
        id: user.id,
        login: user.user_login,
        email: user.user_email,
        displayName: user.display_name,
        firstName: user.first_name,
        lastName: user.last_name,
        phone: user.phone,
        role: user.role,
        registered: user.registered_at,
        canSignIn: user.usable === 1,
      };
    });
}

/**
 * Comments by id, except that a reply waits for its parent. A reply whose
 * parent is missing takes its place by id; replies in a loop come last.
 */
export function parentsFirst<T extends { id: number; parentId: number }>(comments: T[]): T[] {
  const ids = new Set(comments.map((c) => c.id));
  const waiting = new Map<number, T[]>();
  const placed = new Set<number>();
  const ordered: T[] = [];
  const place = (comment: T) => {
    const stack = [comment];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      ordered.push(next);
      placed.add(next.id);
      stack.push(...(waiting.get(next.id) ?? []).reverse());
      waiting.delete(next.id);
    }
  };
  for (const comment of [...comments].sort((a, b) => a.id - b.id)) {
    const { parentId } = comment;
    if (parentId === 0 || placed.has(parentId) || !ids.has(parentId)) place(comment);
    else waiting.set(parentId, [...(waiting.get(parentId) ?? []), comment]);
  }
  for (const stranded of waiting.values()) ordered.push(...stranded);
  return ordered;
}

function exportedComments(db: Db): ExportedComment[] {
  const rows = db.prepare<CommentRow>('SELECT * FROM comments ORDER BY id').all();
  return parentsFirst(
    rows.map((row) => ({
      id: row.id,
      postId: row.post_id,
      parentId: row.parent_id,
      userId: row.user_id,
      authorName: row.author_name,
      authorEmail: row.author_email,
      content: row.content,
      date: row.date,
      status: row.status,
      spoiler: row.spoiler === 1,
      likes: row.likes,
      dislikes: row.dislikes,
    })),
  );
}

function exportedTickets(db: Db): Record<string, unknown>[] {
  const messages = db
    .prepare<Record<string, unknown> & { ticket_id: number }>(
      'SELECT * FROM ticket_messages ORDER BY ticket_id, created_at, id',
    )
    .all();
  const byTicket = new Map<number, Record<string, unknown>[]>();
  for (const message of messages) {
    const list = byTicket.get(message.ticket_id) ?? [];
    list.push(camelRow(message, ['ticket_id']));
    byTicket.set(message.ticket_id, list);
  }
  return db
    .prepare<Record<string, unknown> & { id: number }>('SELECT * FROM tickets ORDER BY id')
    .all()
    .map((ticket) => ({ ...camelRow(ticket), messages: byTicket.get(ticket.id) ?? [] }));
}

function folderEntries(dir: string): string[] | undefined {
  let stats: fs.Stats;
  try {
    stats = fs.statSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  if (!stats.isDirectory()) throw new Error(`${dir} is not a folder.`);
  return fs.readdirSync(dir);
}

/** Whether a folder holds an earlier export: a catalogue.json in this format. */
function holdsExport(dir: string): boolean {
  const file = path.join(dir, CATALOGUE_FILE);
  if (!isFile(file)) return false;
  const opening = Buffer.alloc(200);
  const fd = fs.openSync(file, 'r');
  try {
    const read = fs.readSync(fd, opening, 0, opening.length, 0);
    return EXPORT_OPENING.test(opening.subarray(0, read).toString('utf8'));
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Whether the export may go to dir: a missing or empty folder, or with
 * `force` an earlier export, whose entries (to be removed) are the answer.
 * Anything else is refused.
 */
export function checkFolder(dir: string, force: boolean): string[] {
  const entries = folderEntries(dir);
  if (entries === undefined || entries.length === 0) return [];
  if (!force) {
    throw new Error(`${dir} is not empty; give --force to replace an earlier export there.`);
  }
  if (!holdsExport(dir)) {
    throw new Error(
      `${dir} is not empty and holds no earlier export (no ${CATALOGUE_FILE} of this format); it is left as it is.`,
    );
  }
  return entries;
}

/** Writes the catalogue of this database to dir, which must be missing or empty. */
export function exportCatalogue(db: Db, dir: string): ExportSummary {
  const folder = path.resolve(dir);
  checkFolder(folder, false);
  const media = new Media();
  const catalogue = {
    format: CATALOGUE_FORMAT,
    version: CATALOGUE_VERSION,
    exportedAt: new Date().toISOString(),
    settings: exportedSettings(db, media),
    terms: exportedTerms(db, media),
    posts: exportedPosts(db, media),
    users: exportedUsers(db, media),
    comments: exportedComments(db),
    lists: db
      .prepare<{ user_id: number; post_id: number; list: string; added_at: string }>(
        'SELECT user_id, post_id, list, added_at FROM user_lists ORDER BY user_id, list, added_at, post_id',
      )
      .all()
      .map((row) => ({
        userId: row.user_id,
        postId: row.post_id,
        list: row.list,
        addedAt: row.added_at,
      })),
    requests: db
      .prepare<Record<string, unknown>>('SELECT * FROM content_requests ORDER BY id')
      .all()
      .map((row) => camelRow(row)),
    tickets: exportedTickets(db),
  };

  let bytes = 0;
  const write = (relative: string, data: Buffer) => {
    const file = path.join(folder, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    bytes += data.length;
  };
  for (const [at, { kind, id }] of media.pictures) write(at, picture(kind, id));
  for (const name of media.samples) {
    write(`media/${name}`, fs.readFileSync(path.join(MEDIA_DIR, name)));
  }
  // Last, so that a catalogue.json means the files it names are there.
  write(CATALOGUE_FILE, Buffer.from(JSON.stringify(catalogue, null, 1), 'utf8'));

  return {
    dir: folder,
    posts: catalogue.posts.length,
    terms: catalogue.terms.length,
    comments: catalogue.comments.length,
    pictures: media.pictures.size,
    bytes,
  };
}

export interface ExportOptions {
  dir: string;
  postCount: number;
  force: boolean;
}

function postCountOf(raw: string): number {
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1 || value > MAX_POST_COUNT) {
    throw new Error(`--posts must be a whole number from 1 to ${MAX_POST_COUNT}, not "${raw}".`);
  }
  return value;
}

/** The export command's arguments: `--export DIR [--posts N] [--force]`, nothing else. */
export function readExportArgs(args: readonly string[]): ExportOptions {
  let dir: string | undefined;
  let postCount = DEFAULT_POST_COUNT;
  let force = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = (): string => {
      const given = inline ?? args[++i];
      if (
        given === undefined ||
        given.trim() === '' ||
        (inline === undefined && given.startsWith('--'))
      ) {
        throw new Error(`${name} needs a value.`);
      }
      return given;
    };
    if (name === '--export') dir = value();
    else if (name === '--posts') postCount = postCountOf(value());
    else if (name === '--force' && inline === undefined) force = true;
    else throw new Error(`Unknown argument "${arg}": --export takes DIR, --posts N and --force.`);
  }
  if (dir === undefined) throw new Error('--export needs a value.');
  return { dir: path.resolve(dir), postCount, force };
}

/**
 * The export command: seeds a catalogue in a throw-away data folder, writes
 * it to the folder asked for and answers the line to print. The server's own
 * database is never opened.
 */
export function runExport(args: readonly string[], env: NodeJS.ProcessEnv): string {
  const options = readExportArgs(args);
  // Refused before the seed, which takes a while; emptied only once it is done.
  checkFolder(options.dir, options.force);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-export-'));
  try {
    const db = openDatabase(dataDir);
    try {
      seedDatabase(db, {
        postCount: options.postCount,
        demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      });
      for (const entry of checkFolder(options.dir, options.force)) {
        fs.rmSync(path.join(options.dir, entry), { recursive: true, force: true });
      }
      const summary = exportCatalogue(db, options.dir);
      return (
        `Exported ${summary.posts} posts, ${summary.terms} terms, ${summary.comments} comments and ` +
        `${summary.pictures} pictures (${summary.bytes} bytes) to ${summary.dir}`
      );
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
