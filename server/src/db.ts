import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement<Row = unknown> = Database.Statement<Row>;

export const DB_FILE_NAME = 'kelvano.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'subscriber',
  registered_at TEXT NOT NULL,
  credential_version INTEGER NOT NULL DEFAULT 0
);

-- The token that made a user's latest password change, which stays good
-- under the new credential version (a hash of it, never the token).
CREATE TABLE IF NOT EXISTS kept_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  credential_version INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  post_type TEXT NOT NULL CHECK (post_type IN ('movie', 'series')),
  post_title TEXT NOT NULL,
  movie_name TEXT NOT NULL,
  short_title TEXT NOT NULL,
  plot TEXT NOT NULL,
  year TEXT NOT NULL,
  date TEXT NOT NULL,
  imdb_score REAL NOT NULL,
  imdb_votes INTEGER NOT NULL,
  user_score REAL NOT NULL,
  views INTEGER NOT NULL,
  dubbed INTEGER NOT NULL,
  subtitled INTEGER NOT NULL,
  update_note TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  director TEXT NOT NULL,
  duration TEXT NOT NULL,
  has_thumbnail INTEGER NOT NULL,
  has_trailer INTEGER NOT NULL,
  links TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_date ON posts (date);

CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  taxonomy TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  parent INTEGER NOT NULL DEFAULT 0,
  count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS terms_taxonomy ON terms (taxonomy);

CREATE TABLE IF NOT EXISTS term_posts (
  term_id INTEGER NOT NULL REFERENCES terms (id),
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (term_id, post_id)
);
-- A post's terms in one index, without a visit to the table.
CREATE INDEX IF NOT EXISTS term_posts_of_post ON term_posts (post_id, term_id, position);

CREATE TABLE IF NOT EXISTS user_lists (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  list TEXT NOT NULL CHECK (list IN ('liked', 'watch', 'update')),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, list, post_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,
  author_email TEXT NOT NULL,
  content TEXT NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('approved', 'pending')),
  spoiler INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS comments_post ON comments (post_id, parent_id);

-- Who has voted on a comment: "address:<ip>", and "device:<id>" beside it
-- when the app names its device ("user:<id>" rows are from older versions).
CREATE TABLE IF NOT EXISTS comment_votes (
  comment_id INTEGER NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  voter TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('like', 'dislike')),
  PRIMARY KEY (comment_id, voter)
);

CREATE TABLE IF NOT EXISTS app_status_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  device_id TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS content_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  imdb TEXT NOT NULL,
  details TEXT NOT NULL,
  kind TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_messages_ticket ON ticket_messages (ticket_id);
`;

/**
 * What the list queries filter and sort on (every index ends in the rowid,
 * which is the post id, so "date DESC, id DESC" walks posts_date backwards).
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS posts_type_date ON posts (post_type, date);
CREATE INDEX IF NOT EXISTS posts_imdb ON posts (imdb_score, imdb_votes);
CREATE INDEX IF NOT EXISTS posts_votes ON posts (imdb_votes);
CREATE INDEX IF NOT EXISTS posts_user_score ON posts (user_score);
CREATE INDEX IF NOT EXISTS posts_views ON posts (views);
`;

/**
 * A term's post count is kept in the terms table by these triggers, so that
 * no answer has to group the whole term_posts table. Every change to what a
 * post record shows (the post, its terms, their names or counts) also moves
 * the catalogue's generation on, which is how the cached post records know
 * they are stale, whoever made the change (a route, a seed, a sqlite shell).
 */
const TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS term_posts_added AFTER INSERT ON term_posts BEGIN
  UPDATE terms SET count = count + 1 WHERE id = NEW.term_id;
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS term_posts_removed AFTER DELETE ON term_posts BEGIN
  UPDATE terms SET count = count - 1 WHERE id = OLD.term_id;
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS term_posts_changed AFTER UPDATE ON term_posts BEGIN
  UPDATE terms SET count = count - 1 WHERE id = OLD.term_id;
  UPDATE terms SET count = count + 1 WHERE id = NEW.term_id;
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS posts_added AFTER INSERT ON posts BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS posts_changed AFTER UPDATE ON posts BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS posts_removed AFTER DELETE ON posts BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS terms_added AFTER INSERT ON terms BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS terms_changed AFTER UPDATE ON terms BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
CREATE TRIGGER IF NOT EXISTS terms_removed AFTER DELETE ON terms BEGIN
  UPDATE catalogue_state SET generation = generation + 1;
END;
`;

const TRIGGER_NAMES = [...TRIGGERS.matchAll(/CREATE TRIGGER IF NOT EXISTS (\w+)/g)].map(
  (match) => match[1] as string,
);

/** Sets every term's count from term_posts, where it differs. */
function recount(db: Db): void {
  db.exec(`
    UPDATE terms SET count = (SELECT COUNT(*) FROM term_posts tp WHERE tp.term_id = terms.id)
    WHERE count != (SELECT COUNT(*) FROM term_posts tp WHERE tp.term_id = terms.id)
  `);
}

/**
 * Runs a bulk load of the catalogue (the seed) without the triggers, which
 * would otherwise make each of its many inserts three writes, then counts
 * once and moves the generation on. Meant to run inside a transaction: if
 * the load fails, the dropped triggers come back with the rollback.
 */
export function bulkLoad<T>(db: Db, load: () => T): T {
  for (const name of TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  const result = load();
  recount(db);
  db.exec('UPDATE catalogue_state SET generation = generation + 1');
  db.exec(TRIGGERS);
  return result;
}

function hasColumn(db: Db, table: string, column: string): boolean {
  return db
    .prepare<{ name: string }>(`PRAGMA table_info(${table})`)
    .all()
    .some((row) => row.name === column);
}

/**
 * Brings an older database up to date: the kept counts (the column, then
 * every count) and the users' credential versions.
 */
function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS catalogue_state (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      generation INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO catalogue_state (id, generation) VALUES (1, 0);
  `);
  if (!hasColumn(db, 'terms', 'count')) {
    db.exec('ALTER TABLE terms ADD COLUMN count INTEGER NOT NULL DEFAULT 0');
  }
  // Tokens issued before the column carry no version and are refused, which
  // ends sessions once, on the upgrade.
  if (!hasColumn(db, 'users', 'credential_version')) {
    db.exec('ALTER TABLE users ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0');
  }
  db.exec(INDEXES);
  // Made redundant by term_posts_of_post.
  db.exec('DROP INDEX IF EXISTS term_posts_post');
  db.exec(TRIGGERS);
  // Counts that drifted while the triggers were missing (an older database,
  // or one written by something that dropped them) are mended on start.
  recount(db);
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // An INSERT OR REPLACE deletes the row it replaces; only with recursive
  // triggers does that deletion fire the delete trigger that keeps counts.
  db.pragma('recursive_triggers = ON');
  db.exec(SCHEMA);
  db.transaction(() => migrate(db))();
  return db;
}

const MAX_CACHED_STATEMENTS = 500;
const statementCaches = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement for this SQL, prepared once per database. For SQL
 * that is put together per request (the catalogue filters, a sort order);
 * fixed SQL is prepared where its route is registered. The kinds of SQL a
 * route can build are few, but the cache is bounded all the same.
 */
export function statement<Row = unknown>(db: Db, sql: string): Statement<Row> {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (cache.size >= MAX_CACHED_STATEMENTS) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(sql, prepared);
  }
  return prepared as Statement<Row>;
}

/** Removes the database and its WAL side files, for a fresh seed. */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE_NAME + suffix), { force: true });
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  return statement<{ value: string }>(db, 'SELECT value FROM meta WHERE key = ?').get(key)?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  statement(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Moves on whenever a post, a term or a post's terms change (see TRIGGERS). */
export function catalogueGeneration(db: Db): number {
  return (
    statement<{ generation: number }>(
      db,
      'SELECT generation FROM catalogue_state WHERE id = 1',
    ).get()?.generation ?? 0
  );
}
