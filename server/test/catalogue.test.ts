/*
 * Checks that data derived from the catalogue tables stays true to them: the count kept for each
 * term, the post records held in memory by Catalogue, and the answers of a running server. The
 * first two groups seed a database in a temporary folder, change rows with plain SQL and compare
 * what is kept with what the tables now say. The last group writes through a second connection
 * while the server is up. Tests within a group share a database, so later ones see the changes
 * made by earlier ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Catalogue } from '../src/catalogue.ts';
import { DB_FILE_NAME, type Db, openDatabase } from '../src/db.ts';
import { seedDatabase } from '../src/seed.ts';
import { SMALL_CATALOGUE, type TestServer, callJson, startServer } from './helpers.ts';

interface Term {
  term_id: number;
  name: string;
  count: number;
}

/**
 * The part of a detailed post that these tests read. Here genre is an object keyed by term id,
 * whereas the list form returned by page has it as plain text.
 */
interface Detail {
  ID: number;
  post_title: string;
  thumbnail: string;
  genre: Record<string, Term>;
  agents: (Term & { thumb: string })[];
  Links: Record<string, unknown>;
  inWatchList: boolean;
}

const NO_FLAGS = { inLikedList: false, inWatchList: false, inUpdateList: false };
const ORIGIN = 'http://kelvano.test';

/**
 * The caller owns both results and has to close db before removing dir, as the after hooks do.
 */
async function seeded(): Promise<{ db: Db; dir: string }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-catalogue-'));
  const db = openDatabase(dir);
  seedDatabase(db, { postCount: SMALL_CATALOGUE, demoPassword: 'demo1234' });
  return { db, dir };
}

/** Kept counts that differ from a fresh count of term_posts. */
function driftedCounts(db: Db): unknown[] {
  // An empty result means that the counts agree. SQLite lets the WHERE clause use the alias truth,
  // so the subquery need not be repeated.
  return db
    .prepare(
      `SELECT t.id, t.count, (SELECT COUNT(*) FROM term_posts tp WHERE tp.term_id = t.id) AS truth
       FROM terms t WHERE t.count != truth`,
    )
    .all();
}

const ids = (db: Db) => db.prepare<number>('SELECT id FROM posts ORDER BY id').pluck(true).all();

function detail(catalogue: Catalogue, id: number): Detail | undefined {
  // Asks as a signed-out user with no list flags set. A post that does not exist gives undefined,
  // which the deletion check relies on.
  const json = catalogue.detailJson(id, ORIGIN, false, NO_FLAGS);
  return json === undefined ? undefined : (JSON.parse(json.toString()).posts[0] as Detail);
}

function page(catalogue: Catalogue): { ID: number; post_title: string; genre: string }[] {
  const query = { sql: ' ORDER BY p.date DESC, p.id DESC', params: [], keep: true };
  // The closing brace is passed in as the end of the JSON text, so the object finishes right after
  // the posts and can be parsed.
  return JSON.parse(catalogue.pageJson(query, 100, 0, ORIGIN, '}').toString()).posts;
}

describe('term counts kept in the terms table', () => {
  let db: Db;
  let dir: string;
  before(async () => ({ db, dir } = await seeded()));
  after(async () => {
    db.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('stay equal to a fresh count through every kind of change to term_posts', () => {
    assert.deepEqual(driftedCounts(db), []);
    const [a, b, c] = ids(db) as [number, number, number];
    const genre = (n: number) =>
      db
        .prepare<number>(
          "SELECT id FROM terms WHERE taxonomy = 'genre' ORDER BY id LIMIT 1 OFFSET ?",
        )
        .pluck(true)
        .get(n) as number;
    // The changes run in this order on one database. OR IGNORE lets the insert and the move do
    // nothing when the link is already there, and then the count must stay as it was too.
    const changes: [string, () => void][] = [
      [
        'a link added',
        () => db.prepare('INSERT OR IGNORE INTO term_posts VALUES (?, ?, 9)').run(genre(0), a),
      ],
      [
        'a link taken away',
        () =>
          db.prepare('DELETE FROM term_posts WHERE post_id = ? AND term_id = ?').run(a, genre(0)),
      ],
      [
        'a link moved to another term',
        () =>
          db
            .prepare(
              'UPDATE OR IGNORE term_posts SET term_id = ? WHERE post_id = ? AND term_id IN (SELECT term_id FROM term_posts WHERE post_id = ? LIMIT 1)',
            )
            .run(genre(5), b, b),
      ],
      [
        'a link replaced by itself',
        () => {
          const link = db
            .prepare<{ term_id: number }>(
              'SELECT term_id FROM term_posts WHERE post_id = ? LIMIT 1',
            )
            .get(c);
          // REPLACE removes the old row and inserts a new one, but SQLite fires delete triggers
          // for that removal only when recursive triggers are on. Without them a term with 5 posts
          // would be counted as 6.
          db.prepare('INSERT OR REPLACE INTO term_posts VALUES (?, ?, 3)').run(link?.term_id, c);
        },
      ],
      [
        'a post deleted, its links with it',
        () => {
          // Comments and list entries are cleared by hand first, while the term links are left to
          // go with the post, which is the case being tested.
          db.prepare('DELETE FROM comments WHERE post_id = ?').run(c);
          db.prepare('DELETE FROM user_lists WHERE post_id = ?').run(c);
          db.prepare('DELETE FROM posts WHERE id = ?').run(c);
        },
      ],
    ];
    for (const [name, change] of changes) {
      change();
      assert.deepEqual(driftedCounts(db), [], name);
    }
  });

  test('a database from before the kept counts gets them on opening', async () => {
    const file = path.join(dir, DB_FILE_NAME);
    // The shared connection is closed so that the file can be altered, and db is assigned again
    // below, which leaves the after hook an open one to close.
    db.close();
    const old = new Database(file);
    // The names are read in full before the first DROP. The triggers go before the column because
    // SQLite refuses to drop a column that a trigger still uses.
    for (const { name } of old
      .prepare<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'")
      .all()) {
      old.exec(`DROP TRIGGER ${name}`);
    }
    old.exec('DROP TABLE catalogue_state');
    old.exec('ALTER TABLE terms DROP COLUMN count');
    // Written while nothing kept count.
    old.exec('DELETE FROM term_posts WHERE rowid IN (SELECT rowid FROM term_posts LIMIT 7)');
    old.close();

    db = openDatabase(dir);
    // A sum above zero shows that there are links to count, so the empty drift list below is not
    // empty for lack of data.
    assert.ok(db.prepare<number>('SELECT SUM(count) FROM terms').pluck(true).get()! > 0);
    assert.deepEqual(driftedCounts(db), []);
    db.prepare(
      'DELETE FROM term_posts WHERE rowid IN (SELECT rowid FROM term_posts LIMIT 3)',
    ).run();
    assert.deepEqual(driftedCounts(db), [], 'the triggers are back');
  });
});

describe('kept post records', () => {
  let db: Db;
  let dir: string;
  let catalogue: Catalogue;
  before(async () => {
    ({ db, dir } = await seeded());
    catalogue = new Catalogue(db);
  });
  after(async () => {
    db.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('follow every change to a post, its terms and their counts at once', () => {
    const [first] = ids(db) as [number];
    // This first read makes the catalogue keep the record. Without it, the reads after the changes
    // would be first reads and could not show a stale one.
    const before = detail(catalogue, first)!;
    const listed = () => page(catalogue).find((p) => p.ID === first)!;
    assert.equal(listed().post_title, before.post_title);
    assert.equal(catalogue.kept.details, 1);

    // Written straight to the table without telling the catalogue, which has to notice the change
    // by itself.
    db.prepare('UPDATE posts SET post_title = ? WHERE id = ?').run('عنوان تازه', first);
    assert.equal(detail(catalogue, first)!.post_title, 'عنوان تازه');
    assert.equal(listed().post_title, 'عنوان تازه');

    const [genreId] = Object.keys(before.genre).map(Number) as [number];
    db.prepare('UPDATE terms SET name = ? WHERE id = ?').run('ژانر تازه', genreId);
    assert.equal(detail(catalogue, first)!.genre[genreId]!.name, 'ژانر تازه');
    assert.match(listed().genre, /ژانر تازه/);

    // A new post in one of the first post's terms changes the count the first post shows.
    const actor = before.agents[0]!;
    // Finds a post that does not have the actor yet, so that the insert adds a link and raises the
    // count by exactly one.
    const other = (ids(db) as number[]).find(
      (id) =>
        !db
          .prepare('SELECT 1 FROM term_posts WHERE post_id = ? AND term_id = ?')
          .get(id, actor.term_id),
    )!;
    db.prepare('INSERT INTO term_posts VALUES (?, ?, 0)').run(actor.term_id, other);
    // No row of the first post has changed here, yet its kept record must be renewed because it
    // shows the count of a shared term.
    const agent = detail(catalogue, first)!.agents.find((a) => a.term_id === actor.term_id)!;
    assert.equal(agent.count, actor.count + 1);

    db.prepare('DELETE FROM comments WHERE post_id = ?').run(first);
    db.prepare('DELETE FROM user_lists WHERE post_id = ?').run(first);
    db.prepare('DELETE FROM posts WHERE id = ?').run(first);
    assert.equal(detail(catalogue, first), undefined);
    assert.equal(
      page(catalogue).some((p) => p.ID === first),
      false,
    );
  });

  test('hold no origin: each request gets its own in every address', () => {
    const [, id] = ids(db) as [number, number];
    // One catalogue answers for three origins in turn, so an origin kept from an earlier round
    // would turn up in a later one.
    for (const origin of ['http://a.example', 'https://b.example:8443', ORIGIN]) {
      const signedIn = catalogue.detailJson(id, origin, true, NO_FLAGS)!.toString();
      const signedOut = catalogue.detailJson(id, origin, false, NO_FLAGS)!.toString();
      const listed = catalogue.postsJson([id], origin, '}').toString();
      for (const text of [signedIn, signedOut, listed]) {
        const addresses = text.match(/https?:\/\/[^/"]+/g) ?? [];
        assert.ok(addresses.length > 0);
        assert.deepEqual([...new Set(addresses)], [origin]);
      }
      assert.notEqual(signedIn, signedOut);
      assert.match(signedOut, /\/media\/locked/);
    }
  });
});

describe('a change made through another connection', () => {
  let server: TestServer;
  before(async () => (server = await startServer()));
  after(() => server.close());

  test('shows in the answers that follow it', async () => {
    const list = () =>
      callJson<{ posts: { ID: number; post_title: string }[] }>(server.app, 'posts-list', {
        query: { per_page: 5 },
      });
    const single = (id: number) =>
      callJson<{ posts: Detail[] }>(server.app, 'post-single', { query: { id } });
    const newest = (await list()).posts[0]!;
    // Reading the list and the post before the change gives the server the chance to keep both, so
    // the checks at the end would catch an old copy being served.
    await single(newest.ID);

    const other = new Database(path.join(server.dataDir, DB_FILE_NAME));
    try {
      other.prepare('UPDATE posts SET post_title = ? WHERE id = ?').run('از بیرون', newest.ID);
    } finally {
      other.close();
    }
    // Another connection's changes are looked for every few milliseconds.
    await sleep(50);
    assert.equal((await list()).posts[0]!.post_title, 'از بیرون');
    assert.equal((await single(newest.ID)).posts[0]!.post_title, 'از بیرون');
  });
});
