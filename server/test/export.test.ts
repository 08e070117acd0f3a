/*
 * Runs the export command once as a child process and checks the folder it wrote against a server
 * started in the test process. The before hook fills the shared folder, parsed catalogue, server
 * and token in that order, and later tests only read them. Most checks work backwards: they
 * rebuild the server's answers from the exported JSON and compare them with live ones. The last
 * test tries refused and forced exports in folders of its own under the same temporary root.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DB_FILE_NAME } from '../src/db.ts';
import { CATALOGUE_FILE, parentsFirst, runExport } from '../src/export.ts';
import { MEDIA_DIR } from '../src/routes/media.ts';
import { SETTINGS_PATH, routePath } from '../src/routeTable.ts';
import {
  INJECT_ISSUER,
  SMALL_CATALOGUE,
  type TestServer,
  callJson,
  listPosts,
  signIn,
  startServer,
} from './helpers.ts';

/**
 * Two levels up from this file's own folder. The child process runs here because its script path,
 * server/src/main.ts, is relative.
 */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Addresses in answers to injected requests start with this origin, while the export holds
 * relative paths. The tests put it in front before comparing.
 */
const ORIGIN = INJECT_ISSUER;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The detail answer gives these taxonomies as maps keyed by term id. Actors are not among them
 * because they come back as the stars text and the agents list.
 */
const TAXONOMY_MAPS = ['category', 'genre', 'country', 'release'] as const;

interface Term {
  id: number;
  taxonomy: string;
  name: string;
  slug: string;
  parent: number;
  picture: string | null;
}

/**
 * In terms, each taxonomy name leads to a list of term ids. A taxonomy may be missing, so readers
 * fall back to an empty list.
 */
interface Post {
  id: number;
  type: string;
  title: string;
  movieName: string;
  shortTitle: string;
  plot: string;
  year: string;
  date: string;
  imdbScore: number;
  imdbVotes: number;
  dubbed: boolean;
  subtitled: boolean;
  updateNote: string;
  director: string;
  duration: string;
  poster: string | null;
  trailer: string | null;
  links: Record<string, unknown>;
  terms: Record<string, number[]>;
}

/**
 * The parsed JSON is cast to this shape without a run-time check, so a field that is absent shows
 * up only when an assertion reads it.
 */
interface Catalogue {
  format: string;
  settings: Record<string, unknown> & { homePostsList: Record<string, unknown>[] };
  terms: Term[];
  posts: Post[];
  users: { id: number; login: string; canSignIn: boolean }[];
  comments: { id: number; parentId: number }[];
  requests: Record<string, unknown>[];
  tickets: (Record<string, unknown> & { messages: Record<string, unknown>[] })[];
}

/**
 * Resolves for a failing exit code too, so that a test can assert on the code and stderr. It
 * rejects only when the child reports an error, such as failing to start. Entries in env win over
 * inherited variables of the same name.
 */
function runCli(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The same Node binary as the test's own, with tsx loaded first so that it can run a
    // TypeScript entry point.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // Waits for close rather than exit, because close comes after the output streams have ended
    // and both texts are then complete.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Gives paths relative to dir and leaves out folders. The sort makes the lists comparable whatever
 * order the file system returns.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Every text anywhere in a JSON value. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Null must be ruled out because its typeof is also "object". Object.values walks arrays and
  // objects alike and skips keys: {a: 'x', b: [1, 'y']} gives ['x', 'y'].
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

/**
 * A missing picture is null in the export but an empty text in the server's answers.
 */
const absolute = (at: string | null) => (at === null ? '' : `${ORIGIN}/${at}`);

describe('the catalogue export', () => {
  let root: string;
  let dir: string;
  let cli: { code: number | null; stdout: string; stderr: string };
  let catalogue: Catalogue;
  let server: TestServer;
  let token: string;

  before(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-export-test-'));
    dir = path.join(root, 'out');
    // The child gets this as its temporary folder, so it has to exist first. The data folder is
    // deliberately not created, so that finding it later would mean the command had made it.
    await fs.mkdir(path.join(root, 'tmp'));
    cli = await runCli(['--export', dir, '--posts', String(SMALL_CATALOGUE)], {
      DATA_DIR: path.join(root, 'data'),
      TMPDIR: path.join(root, 'tmp'),
    });
    catalogue = JSON.parse(await fs.readFile(path.join(dir, CATALOGUE_FILE), 'utf8')) as Catalogue;
    server = await startServer();
    token = await signIn(server.app);
  });
  after(async () => {
    await server.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  test('the command writes the folder, says so in one line and leaves no data behind', async () => {
    assert.equal(cli.code, 0, cli.stderr);
    // The groups are the post count, the byte count and the folder. As the dot matches no line
    // break and both ends are anchored, a second line of output would fail the match.
    const line =
      /^Exported (\d+) posts, \d+ terms, \d+ comments and \d+ pictures \((\d+) bytes\) to (.+)$/.exec(
        cli.stdout.trim(),
      );
    assert.ok(line, cli.stdout);
    assert.equal(Number(line[1]), SMALL_CATALOGUE);
    assert.equal(line[3], dir);
    let bytes = 0;
    // Adds up every file in the folder, so the reported number must include the catalogue's JSON
    // as well as the pictures.
    for (const file of await filesUnder(dir)) bytes += (await fs.stat(path.join(dir, file))).size;
    assert.equal(Number(line[2]), bytes);
    assert.equal(catalogue.format, 'kelvano-catalogue');
    // Neither the server's database folder nor the throw-away one is left.
    await assert.rejects(fs.stat(path.join(root, 'data')), { code: 'ENOENT' });
    // Only names with the export's prefix count; anything else the child left in its temporary
    // folder is ignored.
    const left = await fs.readdir(path.join(root, 'tmp'));
    assert.deepEqual(
      left.filter((name) => name.startsWith('kelvano-export-')),
      [],
    );
  });

  test("every post's full and list record can be rebuilt from the export", async () => {
    const terms = new Map(catalogue.terms.map((t) => [t.id, t]));
    // Works out each term's post count from the posts alone: an id listed by three posts gets 3.
    // The server's own counts must agree.
    const counts = new Map<number, number>();
    for (const post of catalogue.posts) {
      for (const id of Object.values(post.terms).flat()) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // Fails on an id that the term list lacks, so each lookup also checks that the posts refer to
    // exported terms.
    const termOf = (id: number) => {
      const term = terms.get(id);
      assert.ok(term, `term ${id}`);
      return term;
    };
    const termMap = (ids: number[]) =>
      Object.fromEntries(
        ids.map(termOf).map((t) => [
          String(t.id),
          {
            term_id: t.id,
            name: t.name,
            slug: t.slug,
            taxonomy: t.taxonomy,
            parent: t.parent,
            count: counts.get(t.id),
          },
        ]),
      );
    const kinds = new Set<string>();
    for (const post of catalogue.posts) {
      kinds.add(post.type);
      // Keeps the order of the exported ids, which matters because both the joined stars text and
      // the agents array are compared in order.
      const actors = (post.terms.actor ?? []).map(termOf);
      const expected: Record<string, unknown> = {
        ID: post.id,
        post_type: post.type,
        post_title: post.title,
        movie_name: post.movieName,
        short_title: post.shortTitle,
        plot: post.plot,
        year: post.year,
        date: post.date,
        imdb_score: post.imdbScore.toFixed(1),
        im_rate_count: String(post.imdbVotes),
        dubbed: post.dubbed,
        subtitle: post.subtitled,
        update: post.updateNote,
        director: post.director,
        im_duration: post.duration,
        thumbnail: absolute(post.poster),
        trailer: absolute(post.trailer),
        stars: actors.map((a) => a.name).join('، '),
        agents: actors.map((a) => ({
          term_id: a.id,
          name: a.name,
          slug: a.slug,
          taxonomy: a.taxonomy,
          count: counts.get(a.id),
          thumb: absolute(a.picture),
        })),
        // Signed in, the demo answers each stored address on its origin.
        Links: {
          isLogin: true,
          ...(JSON.parse(JSON.stringify(post.links), (_key, value: unknown) =>
            typeof value === 'string' && value !== ''
              ? value.replace(/^media\//, `${ORIGIN}/media/`)
              : value,
          ) as Record<string, unknown>),
        },
      };
      // A post without terms in a taxonomy is expected to answer with an empty map, not with a
      // missing field.
      for (const taxonomy of TAXONOMY_MAPS)
        expected[taxonomy] = termMap(post.terms[taxonomy] ?? []);

      // The token is needed for the expected Links, which include isLogin: true.
      const [detail] = (
        await callJson<{ posts: Record<string, unknown>[] }>(server.app, 'post-single', {
          query: { id: post.id },
          token,
        })
      ).posts;
      assert.ok(detail);
      // Narrows the answer to the expected keys. Extra fields in the answer pass unnoticed, while
      // a missing one becomes undefined and fails the comparison.
      const answered = Object.fromEntries(Object.keys(expected).map((key) => [key, detail[key]]));
      assert.deepEqual(answered, expected, `post ${post.id}`);
    }
    // Shows that the loop above met both kinds of post and did not pass on one kind alone.
    assert.deepEqual([...kinds].sort(), ['movie', 'series']);

    const summaries = await listPosts(server.app, { per_page: 100 });
    // The loop below walks only the answered summaries, so without equal lengths a post missing
    // from the list would not be noticed.
    assert.equal(summaries.length, catalogue.posts.length);
    const byId = new Map(catalogue.posts.map((p) => [p.id, p]));
    for (const summary of summaries) {
      const post = byId.get(summary.ID);
      assert.ok(post);
      assert.equal(summary.thumbnail, absolute(post.poster));
      assert.equal(summary.genre, (post.terms.genre ?? []).map((id) => termOf(id).name).join('، '));
    }
  });

  test('the folder holds exactly the pictures and sample files the catalogue names', async () => {
    // A query is cut off to get the file name, so 'media/a.png?v=1' counts as 'media/a.png'. The
    // set folds texts that name the same file.
    const named = new Set(
      textsOf(catalogue)
        .filter((text) => text.startsWith('media/'))
        .map((text) => text.split('?')[0] as string),
    );
    // Avatar paths are built from the user's id and added here; the set absorbs any that a text
    // already named.
    for (const user of catalogue.users) named.add(`media/avatar/${user.id}.png`);
    // Comparing whole lists catches a file that no entry names as well as a named file that was
    // not written.
    assert.deepEqual(await filesUnder(dir), [CATALOGUE_FILE, ...named].sort());

    for (const file of named) {
      const bytes = await fs.readFile(path.join(dir, file));
      // Pictures are checked only by their opening bytes here, while the other files must equal
      // their source in MEDIA_DIR byte for byte.
      if (file.endsWith('.png')) assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE, file);
      else assert.ok(bytes.equals(await fs.readFile(path.join(MEDIA_DIR, path.basename(file)))));
    }
    const poster = catalogue.posts.find((p) => p.poster !== null)?.poster as string;
    const served = await server.app.inject({ method: 'GET', url: `/${poster}` });
    // One poster is also compared in full with what the server sends, which the signature check
    // alone would not cover.
    assert.ok(served.rawPayload.equals(await fs.readFile(path.join(dir, poster))));
  });

  test('the settings are the demo answer without any address of the demo', async () => {
    const live = await callJson<Record<string, unknown> & { homePostsList: unknown[] }>(
      server.app,
      SETTINGS_PATH,
    );
    // Puts back what the export leaves out: the list address of a PostsSlider and the origin of a
    // BannerPost image. All other sections must equal the live ones unchanged.
    const rows = catalogue.settings.homePostsList.map((section) =>
      section.component === 'PostsSlider'
        ? { ...section, url: ORIGIN + routePath('posts-list') }
        : section.component === 'BannerPost'
          ? { ...section, image: absolute(section.image as string) }
          : section,
    );
    assert.deepEqual(rows, live.homePostsList);
    // Without at least one banner, the image branch above would go untested.
    assert.ok(rows.some((section) => section.component === 'BannerPost'));
    for (const key of ['appName', 'appVersion', 'minVersion', 'tempDown', 'tmpDownMessageTitle']) {
      assert.deepEqual(catalogue.settings[key], live[key], key);
    }
    // Matches only texts that begin with a scheme, so relative media paths do not count. The set
    // lets the one expected address occur more than once.
    const addresses = textsOf(catalogue).filter((text) => /^[a-z]+:\/\//i.test(text));
    assert.deepEqual([...new Set(addresses)], ['https://t.me/kelvano_demo']);
  });

  test('comments come parents first, and users without any password or hash', async () => {
    const seen = new Set<number>();
    for (const comment of catalogue.comments) {
      // A parentId of 0 marks a top-level comment. Any other parent must already have been seen,
      // so a reader can insert the comments in file order.
      assert.ok(comment.parentId === 0 || seen.has(comment.parentId), `comment ${comment.id}`);
      seen.add(comment.id);
    }
    // At least one reply is needed, or the loop above would pass on top-level comments alone.
    assert.ok(catalogue.comments.some((c) => c.parentId !== 0));

    const at = (id: number, parentId: number) => ({ id, parentId });
    // Comment 1 waits for 5 and 5 waits for 2, so the order becomes 2, 5, 1, 3. The parent of 6 is
    // not in the list, and 7 and 8 name each other; these three are kept and come last in input
    // order.
    assert.deepEqual(
      parentsFirst([at(1, 5), at(2, 0), at(3, 1), at(5, 2), at(6, 99), at(7, 8), at(8, 7)]),
      [at(2, 0), at(5, 2), at(1, 5), at(3, 1), at(6, 99), at(7, 8), at(8, 7)],
    );

    assert.deepEqual(
      catalogue.users.map((u) => [u.login, u.canSignIn]),
      [
        ['kelvano_admin', false],
        ['kelvano_editor', false],
        ['demo', true],
        ['reza', false],
      ],
    );
    for (const file of await filesUnder(dir)) {
      // Latin-1 turns each byte into one character, so the pattern can search the binary pictures
      // as well as the JSON.
      const text = (await fs.readFile(path.join(dir, file))).toString('latin1');
      assert.doesNotMatch(text, /\$2[aby]\$\d\d\$|!no-password|pass_?hash|password/i, file);
    }
  });

  test('requests and tickets carry every column of their tables', () => {
    const db = new Database(path.join(server.dataDir, DB_FILE_NAME), { readonly: true });
    try {
      // Reads the column names from SQLite and turns them into the export's spelling, so
      // created_at would become createdAt. A column added to a table but not to the export then
      // fails the comparison.
      const columns = (table: string) =>
        db
          .prepare<{ name: string }>(`PRAGMA table_info(${table})`)
          .all()
          .map((c) => c.name.replace(/_([a-z])/g, (_m, l: string) => l.toUpperCase()))
          .sort();
      const [request] = catalogue.requests;
      const [ticket] = catalogue.tickets;
      assert.ok(request && ticket && ticket.messages[0]);
      assert.deepEqual(Object.keys(request).sort(), columns('content_requests'));
      // The messages key is added by hand because it holds nested rows from another table, not a
      // column of tickets.
      assert.deepEqual(Object.keys(ticket).sort(), [...columns('tickets'), 'messages'].sort());
      // A message leaves out ticketId, since its place inside the ticket already says it.
      assert.deepEqual(
        Object.keys(ticket.messages[0]).sort(),
        columns('ticket_messages').filter((c) => c !== 'ticketId'),
      );
    } finally {
      db.close();
    }
  });

  test('a folder in use is refused, and --force replaces only an earlier export', async () => {
    const used = path.join(root, 'used');
    await fs.mkdir(used);
    await fs.writeFile(path.join(used, 'notes.txt'), 'keep me');
    // Runs as a real command to check the exit code and stderr. The refusals below call runExport
    // directly, which throws synchronously.
    const refused = await runCli(['--export', used]);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /is not empty; give --force/);

    const foreign = path.join(root, 'foreign');
    await fs.mkdir(foreign);
    // Has the catalogue's file name but another format, so --force has to judge by the content and
    // not by the name.
    await fs.writeFile(path.join(foreign, CATALOGUE_FILE), '{"format": "something-else"}');
    // The folder in dir already holds an export, yet the cases with bad arguments expect the
    // argument's own message, so arguments are checked before the folder.
    const cases: [string[], RegExp][] = [
      [['--export', used, '--force'], /holds no earlier export/],
      [['--export', foreign, '--force'], /holds no earlier export/],
      [['--export', path.join(used, 'notes.txt')], /is not a folder/],
      [['--export', dir, '--posts', '0'], /--posts must be a whole number from 1 to 20000/],
      [['--export', dir, '--posts', '2.5'], /--posts must be a whole number/],
      [['--export', dir, '--posts'], /--posts needs a value/],
      [['--export'], /--export needs a value/],
      [['--export', dir, '--reset'], /Unknown argument "--reset"/],
    ];
    for (const [args, message] of cases) {
      assert.throws(() => runExport(args, {}), message, args.join(' '));
    }
    // The file must survive both the plain refusal and the one with --force.
    assert.equal(await fs.readFile(path.join(used, 'notes.txt'), 'utf8'), 'keep me');

    const again = path.join(root, 'again');
    runExport(['--export', again, '--posts', '2'], {});
    // A file the export did not write, placed inside its media folder. It must be gone afterwards,
    // which tells replacing from writing over.
    await fs.writeFile(path.join(again, 'media', 'stale.txt'), 'from before');
    // Also covers the --name=value spelling. The count falls from 2 posts to 1, so the old
    // catalogue cannot pass for the new one.
    assert.match(runExport([`--export=${again}`, '--posts=1', '--force'], {}), /Exported 1 posts/);
    await assert.rejects(fs.stat(path.join(again, 'media', 'stale.txt')), { code: 'ENOENT' });
    const replaced = JSON.parse(await fs.readFile(path.join(again, CATALOGUE_FILE), 'utf8'));
    assert.equal((replaced as Catalogue).posts.length, 1);
  });
});
