/*
 * Checks a live WordPress site against a demo server which the before hook starts on a free
 * loopback port. Some tests ask both the same question and compare the answers once differences
 * such as ids, origins and upload folders are stripped; others change the site through PHP run by
 * wpPhp and then watch what its REST routes answer. They share one site, with its options, failure
 * counters and kept answers, so many put back what they changed in a finally block. The log
 * position taken before the first test is read again by the last one, which has to stay last to
 * cover the others.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type TestServer, startServer } from '../../server/test/helpers.ts';
import fs from 'node:fs';
import path from 'node:path';
import { REST, WP_SITE, WP_STATE, debugLogMark, newLogLines, siteIsUp, wpPhp } from './site.ts';

/**
 * The WordPress site against the demo it was imported from: what the
 * contract suite cannot say (the same posts, texts and threads on both, the
 * cache dropped on an edit, the site's CORS and its sign-in plugin), and no
 * notice in its log.
 */

interface Term {
  term_id: number;
  name: string;
  slug: string;
}

interface Detail {
  ID: number;
  post_title: string;
  movie_name: string;
  short_title: string;
  plot: string;
  thumbnail: string;
  trailer: string;
  genre: Record<string, Term>;
  country: Record<string, Term>;
  category: Record<string, Term>;
  release: Record<string, Term>;
  agents: (Term & { thumb: string })[];
  Links: Record<string, unknown>;
  /**
   * Lets the first test read fields such as year or im_rate_count by name from its list without
   * declaring each one. Such reads are typed unknown, which is enough for deepEqual.
   */
  [key: string]: unknown;
}

/**
 * Replies nest the same shape to any depth, which is why thread calls itself on them.
 */
interface Comment {
  comment_ID: string;
  comment_author: string;
  comment_content: string;
  role: string;
  spoile: boolean;
  votes: { like: number; dislike: number };
  replies: Comment[];
  replyTo?: string;
}

/**
 * Arguments travel in the query and the body is an empty JSON object. T is only a cast: nothing
 * checks the shape of the answer. A test that expects a refusal by status must call fetch itself,
 * because this helper fails on anything but 200.
 */
async function post<T>(base: string, route: string, query = ''): Promise<T> {
  const response = await fetch(`${base}/wp-json/wp/v2/${route}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Checked before the body is parsed, so that an HTML error page fails with the route and its
  // status instead of a JSON syntax error.
  assert.equal(response.status, 200, `${route}${query} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Terms by slug with their names: the ids are each site's own. */
const bySlug = (map: Record<string, Term>) =>
  Object.values(map)
    .map((t) => `${t.slug}:${t.name}`)
    .sort();

/** An address without its origin and upload folders: the file's name and its query. */
function fileOf(address: unknown): unknown {
  // An empty string would make new URL throw. Handing such values back unchanged also keeps them
  // comparable: a field empty on both sites is equal, one empty on a single site is not.
  if (typeof address !== 'string' || address === '') return address;
  // Needs an absolute address. With a path of /wp-content/uploads/a/sample.fa_.srt and a query of
  // ?x=1, the last segment is sample.fa_.srt, the underscore before the dot goes, and the result
  // is sample.fa.srt?x=1.
  const url = new URL(address);
  // WordPress renames "sample.fa.srt" to "sample.fa_.srt" on upload (a middle extension it does not know).
  return `${url.pathname
    .split('/')
    .pop()
    ?.replace(/_(?=\.)/g, '')}${url.search}`;
}

/** Every address in a links record reduced to its file, the shape kept. */
function linkFiles(value: unknown, key = ''): unknown {
  // Array items are passed on under the key 'episods', so a plain string in a list counts as an
  // address whatever key held the list. Items that are objects are walked by their own keys.
  if (Array.isArray(value)) return value.map((v) => linkFiles(v, 'episods'));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, linkFiles(v, k)]));
  // Keys made of digits cover records numbered "1", "2" and so on. A string under any other key is
  // kept word for word and so compared in full; null reaches this line too and comes back
  // unchanged from either return.
  if (['link', 'subtitle', 'audio', 'episods'].includes(key) || /^\d+$/.test(key))
    return fileOf(value);
  return value;
}

/**
 * Leaves out comment_ID, which the two sites need not share, and keeps the order of replies, so a
 * different order fails. Since replyTo is set on every result, a comment without it reads as
 * undefined on both sides and still compares equal.
 */
function thread(comment: Comment): unknown {
  return {
    author: comment.comment_author,
    content: comment.comment_content,
    role: comment.role,
    spoile: comment.spoile,
    votes: comment.votes,
    replyTo: comment.replyTo,
    replies: comment.replies.map(thread),
  };
}

describe('the WordPress site', { skip: false }, () => {
  let demo: TestServer;
  let demoBase: string;
  // Position in the debug log, set once by the before hook and read by the last test.
  let mark: number;

  before(async () => {
    // Comes first, so that an absent site stops the run with a useful message before any PHP is
    // run or a demo is started.
    assert.ok(await siteIsUp(), `no WordPress site at ${WP_SITE}: run npm run wp first (as root)`);
    // Taken before the site gets its first test request, so that whatever the tests cause to be
    // logged lies after it.
    mark = debugLogMark();
    // The catalogue the site was imported from: the demo's seed of as many posts.
    const postCount = Number(
      wpPhp(
        "echo (int) wp_count_posts( 'kelvano_movie' )->publish + (int) wp_count_posts( 'kelvano_series' )->publish;",
      ),
    );
    // The demo has to hold the same catalogue: the tests take post IDs from the demo's lists and
    // ask WordPress for those very IDs. The count is the sum of published films and series, so 40
    // and 20 would start a demo of 60.
    demo = await startServer({ postCount });
    // Port 0 lets the system choose a free port, so the base address can only be built after
    // listen has resolved.
    await demo.app.listen({ port: 0, host: '127.0.0.1' });
    demoBase = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // The demo is still unset if the before hook failed on its site check; the optional call keeps
    // that first failure from being joined by a second one here.
    await demo?.close();
  });

  test('a film and a series come back as the demo answers them: texts, terms, cast, links, pictures', async () => {
    // Asks the demo for its first post of a type and gives undefined for an empty list, which the
    // assertion inside the loop turns into a failure.
    const firstOf = async (type: string) =>
      (await post<{ posts: { ID: number }[] }>(demoBase, 'posts-list', `?type=${type}&per_page=1`))
        .posts[0]?.ID;
    for (const id of [await firstOf('movie'), await firstOf('series')]) {
      assert.ok(id);
      const [mine] = (await post<{ posts: Detail[] }>(WP_SITE, 'post-single', `?id=${id}`)).posts;
      const [theirs] = (await post<{ posts: Detail[] }>(demoBase, 'post-single', `?id=${id}`))
        .posts;
      assert.ok(mine && theirs);
      // The comparison is strict, so a type counts as well as a value: a year sent as "1999" by
      // one backend and as 1999 by the other would fail.
      for (const key of [
        'ID',
        'post_type',
        'post_title',
        'movie_name',
        'short_title',
        'plot',
        'year',
        'imdb_score',
        'dubbed',
        'subtitle',
        'update',
        'director',
        'stars',
        'im_duration',
        'im_rate_count',
        'subtitled',
      ]) {
        assert.deepEqual(mine[key], theirs[key], `${id} ${key}`);
      }
      for (const taxonomy of ['genre', 'country', 'category', 'release'] as const)
        assert.deepEqual(bySlug(mine[taxonomy]), bySlug(theirs[taxonomy]), `${id} ${taxonomy}`);
      // Cast members are compared in the order given, unlike the terms above, which bySlug sorts
      // first. Their ids and picture addresses are left out.
      assert.deepEqual(
        mine.agents.map((a) => [a.slug, a.name]),
        theirs.agents.map((a) => [a.slug, a.name]),
      );
      // Pictures are uploads of the demo's own files, each one a real picture.
      for (const picture of [mine.thumbnail, ...mine.agents.map((a) => a.thumb)]) {
        assert.match(picture, /\/wp-content\/uploads\/.+\.png$/);
      }
      // The thumbnail is compared byte for byte with the demo's, so a copy that was resized or
      // encoded anew would fail even if it looked the same.
      const poster = await fetch(mine.thumbnail);
      assert.equal(poster.headers.get('content-type'), 'image/png');
      assert.deepEqual(
        Buffer.from(await poster.arrayBuffer()),
        Buffer.from(await (await fetch(theirs.thumbnail)).arrayBuffer()),
      );
      assert.equal(fileOf(mine.trailer), fileOf(theirs.trailer));
      // A post may have no trailer, and fetch cannot take an empty address. HEAD proves that the
      // file is served without downloading the video.
      if (mine.trailer !== '')
        assert.equal((await fetch(mine.trailer, { method: 'HEAD' })).status, 200);
      // Signed out, the gated files differ by design (each backend's own locked address).
      const gated = (links: Record<string, unknown>) =>
        JSON.stringify(linkFiles(links)).replace(/"(locked|wp-login\.php)"/g, '"gated"');
      // Addresses are reduced to file names first, so a gated one ends up as the bare string
      // "locked" or "wp-login.php", and both then become "gated". Open files keep their real names
      // and must match. As the records are compared as JSON text, the order of their keys counts
      // too.
      assert.equal(gated(mine.Links), gated(theirs.Links), `${id} links`);
    }
  });

  test("a post's threads come back with their replies, roles, spoilers and votes", async () => {
    // A post whose first page of comments holds a reply.
    const { posts } = await post<{ posts: { ID: number }[] }>(
      demoBase,
      'posts-list',
      '?per_page=60',
    );
    // Counts the posts really compared. The loop stops at three, and the assertion after it
    // demands those three, so the test cannot pass by finding nothing to compare.
    let checked = 0;
    for (const { ID } of posts) {
      const theirs = await post<{ comments: Comment[]; total: number }>(
        demoBase,
        'post-comments',
        `?postId=${ID}`,
      );
      // Decided on the demo's answer alone, so WordPress is asked only for posts that are worth
      // comparing.
      if (!theirs.comments.some((c) => c.replies.length > 0)) continue;
      const mine = await post<{ comments: Comment[]; total: number }>(
        WP_SITE,
        'post-comments',
        `?postId=${ID}`,
      );
      assert.equal(mine.total, theirs.total);
      assert.deepEqual(mine.comments.map(thread), theirs.comments.map(thread), `post ${ID}`);
      if (++checked === 3) break;
    }
    assert.equal(checked, 3, 'no posts with replies among the first 60');
  });

  test('an edit made through WordPress shows in the next list at once', async () => {
    const first = async () =>
      (
        await post<{ posts: { ID: number; post_title: string }[] }>(
          WP_SITE,
          'posts-list',
          '?per_page=3',
        )
      ).posts[0];
    const before = await first();
    assert.ok(before);
    // Asked twice: the second answer is the kept one.
    assert.deepEqual(await first(), before);
    const edited = `${before.post_title} (ویرایش شده)`;
    // wp_update_post takes slashes off its input, so wp_slash puts them on first; without it a
    // title holding a backslash would be stored changed.
    const setTitle = (title: string) =>
      wpPhp(
        `wp_update_post( wp_slash( array( 'ID' => ${before.ID}, 'post_title' => ${JSON.stringify(title)} ) ) );`,
      );
    setTitle(edited);
    try {
      // The same list was asked for twice before the edit, so a kept answer that outlived the edit
      // would still show the old title here.
      assert.equal((await first())?.post_title, edited);
    } finally {
      setTitle(before.post_title);
    }
    // Putting the title back is an edit as well, so this checks the refresh a second time and that
    // the site is left as it was found.
    assert.equal((await first())?.post_title, before.post_title);
  });

  test("a draft, a post behind a password, or a post of another kind, is nothing to the app's routes", async () => {
    const draft = Number(
      wpPhp(
        "echo wp_insert_post( array( 'post_type' => 'kelvano_movie', 'post_status' => 'draft', 'post_title' => 'پیش نویس' ) );",
      ),
    );
    const locked = Number(
      wpPhp(
        "echo wp_insert_post( array( 'post_type' => 'kelvano_movie', 'post_status' => 'publish', 'post_password' => 'secret', 'post_title' => 'با رمز', 'post_content' => 'plot behind a password' ) );",
      ),
    );
    // Tries the static front page, then the page with the slug sample-page, and prints 0 when
    // there is neither. The loop below filters out ids that are not above 0, so the case is
    // skipped on such a site.
    const page = Number(
      wpPhp(
        "echo (int) get_option( 'page_on_front' ) ?: (int) get_page_by_path( 'sample-page' )?->ID;",
      ),
    );
    try {
      const newest = await post<{ posts: { ID: number }[] }>(
        WP_SITE,
        'posts-list',
        '?per_page=5&type=movie',
      );
      assert.ok(!newest.posts.some((p) => p.ID === locked), 'a post behind a password in a list');
      for (const id of [draft, locked, page].filter((n) => n > 0)) {
        // Uses fetch directly because post accepts nothing but 200. The routes differ on purpose
        // in what is expected here: the single post is a 404, while its comments and related posts
        // answer 200 with nothing in them.
        const single = await fetch(`${REST}/post-single?id=${id}`, { method: 'POST' });
        assert.equal(single.status, 404, `post-single ${id}`);
        const comments = await post<{ total: number }>(WP_SITE, 'post-comments', `?postId=${id}`);
        assert.equal(comments.total, 0);
        const related = await post<{ posts: unknown[] }>(WP_SITE, 'related-posts', `?parent=${id}`);
        assert.deepEqual(related.posts, []);
      }
    } finally {
      // The second argument deletes for good instead of moving to the trash. The page is left
      // alone, since it belonged to the site before the test.
      wpPhp(`wp_delete_post( ${draft}, true ); wp_delete_post( ${locked}, true );`);
    }
  });

  test('nothing is kept of what a client may ask for without end: absent parents, empty pages', async () => {
    // In SQL's LIKE a bare underscore matches any character, so each is escaped; the doubled
    // backslash is there because the template literal consumes one. Rows named
    // _transient_timeout_kelvano_ do not match, so a kept answer is counted once and not again for
    // its expiry.
    const kept = () =>
      Number(
        wpPhp(
          `global $wpdb; echo (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->options} WHERE option_name LIKE '\\_transient\\_kelvano\\_%'" );`,
        ),
      );
    const before = kept();
    // Varies the ids between runs, so that an answer kept by an earlier run is unlikely to hide a
    // new one. A seed of 42 asks for 900000042 to 900000046, far above the ids of real posts and
    // terms.
    const seed = Date.now() % 100000;
    for (let i = 0; i < 5; i++) {
      await post(WP_SITE, 'related-posts', `?parent=${900000000 + seed + i}`);
      await post(WP_SITE, 'posts-list', `?genre=${900000000 + seed + i}`);
    }
    assert.equal(kept(), before);
  });

  test('a film taken down is gone from its page at once, and stays gone', async () => {
    const id = Number(
      wpPhp(
        "echo wp_insert_post( array( 'post_type' => 'kelvano_movie', 'post_status' => 'publish', 'post_title' => 'برداشته می شود' ) );",
      ),
    );
    // Reads the bare status, since the 404 expected later would fail inside post.
    const status = async () =>
      (await fetch(`${REST}/post-single?id=${id}`, { method: 'POST' })).status;
    try {
      assert.equal(await status(), 200);
      // The page has to be asked for again before it is taken down; the 404s below then show that
      // an earlier answer is no longer served.
      assert.equal(await status(), 200, 'the kept copy');
      wpPhp(`wp_update_post( array( 'ID' => ${id}, 'post_status' => 'draft' ) );`);
      // Every request after, not only the one that rebuilt it.
      assert.deepEqual([await status(), await status(), await status()], [404, 404, 404]);
    } finally {
      wpPhp(`wp_delete_post( ${id}, true );`);
    }
  });

  test('a vote counts once per address, whatever device it names, and moves no kept answer', async () => {
    // A reply, so that no other test's comment is touched.
    const target = {
      comment_ID: wpPhp(
        "echo get_comments( array( 'post_type' => array( 'kelvano_movie', 'kelvano_series' ), 'status' => 'approve', 'parent__not_in' => array( 0 ), 'number' => 1, 'orderby' => 'comment_ID', 'order' => 'DESC', 'fields' => 'ids' ) )[0] ?? '';",
      ),
    };
    // The PHP prints an empty string when the site has no approved reply, and the test stops here
    // instead of voting on nothing.
    assert.ok(target.comment_ID, 'no comment to vote on');
    // Reads a counter kept in the options table. Comparing it before and after the votes shows
    // that voting does not raise it.
    const generation = () => wpPhp("echo (int) get_option( 'kelvano_cache_generation' );");
    const before = generation();
    const vote = (deviceId: string, action = 'like') =>
      post<{ success: boolean; votes: { like: number } }>(
        WP_SITE,
        'vote-comment',
        `?comment=${target.comment_ID}&action=${action}&deviceId=${deviceId}`,
      );
    // Whether this vote succeeded is not asserted, because the address may have voted on the same
    // reply in an earlier run. What counts is that the second one is refused and leaves the number
    // of likes where the first answer put it.
    const first = await vote('device-a');
    const other = await vote('device-b');
    assert.equal(other.success, false, 'a second device from the same address voted again');
    assert.equal(other.votes.like, first.votes.like);
    assert.equal(generation(), before);

    // A deleted comment's votes go with it.
    const made = wpPhp(
      `echo wp_insert_comment( array( 'comment_post_ID' => (int) get_comment( ${target.comment_ID} )->comment_post_ID, 'comment_content' => 'رای بده', 'comment_approved' => 1 ) );`,
    );
    // Counts the stored votes of the new comment. wpPhp hands back printed text, hence the
    // comparison with the string '0'.
    const votes = () =>
      wpPhp(
        `global $wpdb; echo (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->prefix}kelvano_comment_votes WHERE comment_id = %d", ${made} ) );`,
      );
    await post(WP_SITE, 'vote-comment', `?comment=${made}&action=like&deviceId=device-c`);
    // Shows that there was a vote row to remove; otherwise the zero after the deletion would prove
    // nothing.
    assert.notEqual(votes(), '0');
    wpPhp(`wp_delete_comment( ${made}, true );`);
    assert.equal(votes(), '0');
  });

  test("a reset request sends WordPress's own mail with a working link, and no more than five an hour", async () => {
    // Reset requests are limited through these counters, so ones left from earlier requests would
    // make fewer than five mails go out below.
    wpPhp('global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );');
    // Counts log lines that name the demo account's address, so mail to other people does not
    // disturb the difference taken later.
    const mails = () =>
      fs
        .readFileSync(path.join(WP_STATE, 'logs', 'mail.log'), 'utf8')
        .split('\n')
        .filter((line) => line.includes('demo@kelvano.example')).length;
    const before = mails();
    // All seven requests must report success, while only five mails may be added: the sixth and
    // seventh send nothing, and the answer does not tell the caller so.
    for (let i = 0; i < 7; i++) {
      const reply = await post<{ success: boolean }>(
        WP_SITE,
        'forget-password',
        '?email=demo%40kelvano.example',
      );
      assert.equal(reply.success, true);
    }
    assert.equal(mails(), before + 5);
    // The log ends in a line break, so without trim the last piece of the split would be empty.
    // Each line is one JSON record.
    const last =
      fs
        .readFileSync(path.join(WP_STATE, 'logs', 'mail.log'), 'utf8')
        .trim()
        .split('\n')
        .at(-1) ?? '';
    const message = (JSON.parse(last) as { mail: { to: string; message: string } }).mail;
    assert.equal(message.to, 'demo@kelvano.example');
    const link = /(http:\/\/\S+wp-login\.php\?action=rp&key=[^&\s]+&login=demo\S*)/.exec(
      message.message,
    )?.[1];
    assert.ok(link, `no reset link in: ${message.message}`);
    // WordPress moves the key from such a link into a cookie and redirects. Since fetch keeps no
    // cookies, following the redirect would lose the key, so the first answer is the one examined.
    const page = await fetch(link, { redirect: 'manual' });
    assert.ok([200, 302].includes(page.status), `the link answers ${page.status}`);
  });

  test("a comment meets WordPress's own rules: the flood check, the disallowed words, registration required", async () => {
    const series = (
      await post<{ posts: { ID: number }[] }>(WP_SITE, 'posts-list', '?type=series&per_page=1')
    ).posts[0]?.ID;
    assert.ok(series);
    const stamp = Date.now().toString(36);
    // The stamp makes texts and addresses new on each run, which keeps WordPress's check for
    // duplicate comments out of the way. The route answers 200 even when it refuses, so callers
    // look at the error field.
    const send = async (content: string, email = `rules-${stamp}@example.com`) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        content,
        userEmail: email,
        userName: 'آزمون',
        parent: '',
        spoiler: 'false',
        postID: String(series),
      }))
        form.append(name, value);
      // No content type is given, because fetch has to write the multipart boundary into that
      // header itself.
      const response = await fetch(`${REST}/send-comment`, { method: 'POST', body: form });
      assert.equal(response.status, 200);
      return (await response.json()) as { error: boolean; message: string; comment_ID?: string };
    };
    // The name is quoted here but the value goes in as raw PHP, so a string must bring its own
    // quotes: '1' arrives as a number, "''" as an empty string.
    const option = (name: string, value: string) =>
      wpPhp(`update_option( ${JSON.stringify(name)}, ${value} );`);
    try {
      // The first goes in with the check off: the suite before this test commented from this address.
      assert.equal((await send(`اول ${stamp}`)).error, false);
      option('kelvano_local_flood_check', '1');
      // The text differs from the first comment while the e-mail address is the same, so it is the
      // speed and not a duplicate that gets it refused.
      const flood = await send(`دوم ${stamp}`);
      assert.equal(flood.error, true, 'a second comment within seconds was taken');
      // Has to be off again before the next comment, which would otherwise be refused for coming
      // too soon and never reach the disallowed words.
      option('kelvano_local_flood_check', '0');

      option('disallowed_keys', "'واژه‌ممنوع'");
      // A disallowed word does not count as an error: the comment is stored and the sender is told
      // that it awaits approval.
      const held = await send(`این واژه‌ممنوع است ${stamp}`, `other-${stamp}@example.com`);
      assert.equal(held.error, false);
      assert.equal(held.message, 'دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.');
      const status = wpPhp(`echo wp_get_comment_status( ${Number(held.comment_ID)} );`);
      // WordPress puts such a comment in the trash, or marks it as spam where the trash is
      // switched off.
      assert.ok(['trash', 'spam'].includes(status), `a disallowed comment is ${status}`);

      option('comment_registration', '1');
      assert.equal((await send(`سوم ${stamp}`, `third-${stamp}@example.com`)).error, true);
    } finally {
      // These are fixed values and not the ones read beforehand, so the test takes for granted a
      // site with the flood check off, no disallowed words and comments open to visitors.
      option('kelvano_local_flood_check', '0');
      option('disallowed_keys', "''");
      option('comment_registration', '0');
    }
  });

  test("registration follows the site's own setting", async () => {
    const stamp = Date.now().toString(36);
    const register = () =>
      post<{ error: boolean; code: string }>(
        WP_SITE,
        'register-user',
        `?username=closed${stamp}&email=closed-${stamp}%40example.com&password=abcdef&Rpassword=abcdef`,
      );
    wpPhp("update_option( 'users_can_register', '0' );");
    try {
      const closed = await register();
      assert.deepEqual([closed.error, closed.code], [true, 'registration_closed']);
      // Asks WordPress itself, so that a refusal which still created the account would be noticed.
      assert.equal(wpPhp(`echo username_exists( 'closed${stamp}' ) ? 'yes' : 'no';`), 'no');
    } finally {
      wpPhp("update_option( 'users_can_register', '1' );");
    }
    // Uses the same name and address as the refused try, now that registration is open again. It
    // can only succeed if that try left no account behind.
    assert.equal((await register()).error, false);
  });

  test('a token ended by a password change signs no one in, however its header is written', async () => {
    const login = `ended${Date.now().toString(36)}`;
    const made = await post<{ token: string }>(
      WP_SITE,
      'register-user',
      `?username=${login}&email=${login}%40example.com&password=abcdef&Rpassword=abcdef`,
    );
    // Serves two addresses: userinfo reports isLogin, the token plugin's validate route a code.
    // The body is searched as well as the status, because a successful answer alone does not say
    // that someone is signed in.
    const signedIn = async (authorization: string, address = `${REST}/userinfo`) => {
      const answer = await fetch(address, { method: 'POST', headers: { authorization } });
      const text = await answer.text();
      return answer.ok && /"isLogin":true|jwt_auth_valid_token/.test(text);
    };
    // The token plugin reads "Bearer" and one word: every way it would read the token.
    const headers = (token: string) => [
      `Bearer ${token}`,
      `Bearer ${token} more`,
      `Bearer${token}`,
      `Bearer  ${token}`,
    ];
    try {
      // Each spelling must sign in before the password changes; otherwise its refusal afterwards
      // would show nothing about the change.
      for (const header of headers(made.token)) assert.ok(await signedIn(header), header);
      // Sets the password through WordPress directly and not through the app's own profile route,
      // so the token must end by the change itself.
      wpPhp(
        `wp_set_password( 'changed-elsewhere', (int) username_exists( ${JSON.stringify(login)} ) );`,
      );
      for (const header of headers(made.token)) {
        // The token is replaced in the failure message, which leaves the spelling of the header
        // readable.
        assert.ok(!(await signedIn(header)), `userinfo with "${header.replace(made.token, '…')}"`);
        assert.ok(
          !(await signedIn(header, `${WP_SITE}/wp-json/jwt-auth/v1/token/validate`)),
          `token/validate with "${header.replace(made.token, '…')}"`,
        );
      }
    } finally {
      // wp_delete_user is defined in an admin include that WordPress does not load for ordinary
      // requests, hence the require_once.
      wpPhp(
        `require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user( (int) username_exists( ${JSON.stringify(login)} ) );`,
      );
    }
  });

  test("wrong current passwords are held back per account, and a deleted user's token signs nothing in", async () => {
    const login = `held${Date.now().toString(36)}`;
    const made = await post<{ token: string }>(
      WP_SITE,
      'register-user',
      `?username=${login}&email=${login}%40example.com&password=abcdef&Rpassword=abcdef`,
    );
    const change = (current: string) =>
      fetch(`${REST}/edit-profile?Opassword=${current}&password=ghijkl&Rpassword=ghijkl`, {
        method: 'POST',
        headers: { authorization: `Bearer ${made.token}` },
      }).then(
        (r) => r.json() as Promise<{ error: boolean; passwordChanged: boolean; message: string }>,
      );
    try {
      // Five wrong tries fill the limit. The sixth call gives the password the account was
      // registered with, so only the hold can explain its refusal.
      for (let i = 0; i < 5; i++) assert.equal((await change('wrong')).passwordChanged, false);
      const held = await change('abcdef');
      assert.equal(held.passwordChanged, false, 'the right password went through while held back');
      assert.match(held.message, /بیش از حد/);
    } finally {
      // Clears all counters, not just this account's, so that later tests start from zero.
      wpPhp('global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );');
    }
    wpPhp(
      `require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user( (int) username_exists( ${JSON.stringify(login)} ) );`,
    );
    const gone = await fetch(`${REST}/userinfo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${made.token}` },
    });
    // The token was issued properly and only its user is gone, which is why the message speaks of
    // the user. Compare the bearer near the end, which does not verify at all.
    assert.equal(gone.status, 403);
    assert.deepEqual(await gone.json(), {
      code: 'jwt_auth_invalid_token',
      message: 'User not found',
      data: { status: 403 },
    });
  });

  test('tries refused while held back count for nothing, and a name that is no text is refused', async () => {
    // A mark of this test's own, hiding the suite's, so the log check below looks only at lines
    // written from here on.
    const mark = debugLogMark();
    const resetCounts = () =>
      wpPhp('global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );');
    // Run before the test so that older failures do not count, and again in finally so that the
    // failures made here do not hold back the tests that follow.
    resetCounts();
    try {
      // Fifty wrong passwords from one address (wp-login.php's way in): five count, the rest are held.
      wpPhp(`$_SERVER['REMOTE_ADDR'] = '203.0.113.7';
        for ( $i = 0; $i < 50; $i++ ) { wp_authenticate( 'demo', 'wrong' ); }`);
      // The right password from a second address must still work after fifty failures from the
      // first, so one address cannot shut the account for the others.
      const fromElsewhere = wpPhp(`$_SERVER['REMOTE_ADDR'] = '198.51.100.9';
        $user = wp_authenticate( 'demo', 'demo1234' );
        echo is_wp_error( $user ) ? $user->get_error_code() : 'signed in';`);
      assert.equal(fromElsewhere, 'signed in', 'one address locked the account for everyone');
      // One body sends the name as a list, the other the password as an object. Both must get a
      // plain 400, and the log check after the loop makes sure that PHP wrote no notice while
      // handling them.
      for (const body of [
        { username: ['demo'], password: 'x' },
        { username: 'demo', password: { a: 1 } },
      ]) {
        const answer = await fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        assert.equal(answer.status, 400, JSON.stringify(body));
      }
      assert.deepEqual(newLogLines(mark), []);
    } finally {
      resetCounts();
    }
  });

  test("a failed sign-in is refused in Persian, with the token plugin's codes", async () => {
    const refusal = async (username: string, password: string) =>
      (await (
        await fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username, password }),
        })
      ).json()) as { code: string; message: string };
    try {
      // Each row holds a username, a password, the expected code and a pattern for the message.
      // The patterns are anchored at the start, and only the one for an empty password also at the
      // end. The name with a tag in it must come back escaped, since the message is HTML.
      const cases: [string, string, string, RegExp][] = [
        [
          'demo',
          'wrong',
          '[jwt_auth] incorrect_password',
          /^<strong>خطا<\/strong>: رمز عبوری که برای نام کاربری <strong>demo<\/strong> وارد کردید اشتباه است\. <a href="[^"]*wp-login\.php\?action=lostpassword">/,
        ],
        [
          'nobody<b>',
          'wrong',
          '[jwt_auth] invalid_username',
          /^<strong>خطا<\/strong>: نام کاربری <strong>nobody&lt;b&gt;<\/strong> در این سایت ثبت نشده است\./,
        ],
        [
          'nobody@example.com',
          'wrong',
          '[jwt_auth] invalid_email',
          /^<strong>خطا<\/strong>: ایمیل <strong>nobody@example\.com<\/strong> در این سایت ثبت نشده است\./,
        ],
        [
          'demo',
          '',
          '[jwt_auth] empty_password',
          /^<strong>خطا<\/strong>: رمز عبور را وارد کنید\.$/,
        ],
      ];
      for (const [username, password, code, message] of cases) {
        const answer = await refusal(username, password);
        assert.equal(answer.code, code);
        assert.match(answer.message, message);
      }
    } finally {
      // The refused sign-ins above were counted as failures, and the next tests need to begin
      // without them.
      wpPhp('global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );');
    }
  });

  test('failed sign-ins are held back per account, then per address, with the demo answer and Retry-After', async () => {
    const resetCounts = () =>
      wpPhp('global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );');
    // Returns the whole response, because the test reads the status, the Retry-After header and
    // the body.
    const signIn = (username: string, password: string) =>
      fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
    resetCounts();
    try {
      // The first five failures are ordinary refusals with 403. The hold shows from the sixth try
      // on, even though that one has the right password.
      for (let i = 0; i < 5; i++) assert.equal((await signIn('demo', 'wrong')).status, 403);
      const held = await signIn('demo', 'demo1234');
      assert.equal(held.status, 429, 'the right password went through while held back');
      assert.ok(Number(held.headers.get('retry-after')) > 0);
      assert.deepEqual(await held.json(), {
        code: 'too_many_attempts',
        message:
          'تلاش های ناموفق برای ورود بیش از حد بوده است. لطفا چند دقیقه دیگر دوباره تلاش کنید.',
        data: { status: 429 },
      });
      // By its e-mail address too: the same account.
      assert.equal((await signIn('demo@kelvano.example', 'demo1234')).status, 429);
      // Lifts the hold on the account, so that the next 429 has another cause: twenty names fail
      // once each, none near five, and demo itself has no failure left. Only the count for the
      // address can refuse it.
      resetCounts();
      for (let i = 0; i < 20; i++) assert.equal((await signIn(`nobody${i}`, 'wrong')).status, 403);
      assert.equal(
        (await signIn('demo', 'demo1234')).status,
        429,
        'guessing names from one address',
      );
    } finally {
      resetCounts();
    }
    // With the counters empty the same name and password work, so the 429s came from the counters
    // and not from the credentials.
    assert.equal((await signIn('demo', 'demo1234')).status, 200);
  });

  test("the client's address: a proxy header counts only from the site's own proxies", () => {
    // The list is stringified twice: once into JSON, then into a quoted PHP string that
    // json_decode reads back. A forwarded value of null leaves the header unset, which is not the
    // same as sending it empty.
    const addressOf = (peer: string, forwarded: string | null, trusted: string[]) =>
      wpPhp(`$_SERVER['REMOTE_ADDR'] = ${JSON.stringify(peer)};
        ${forwarded === null ? '' : `$_SERVER['HTTP_X_FORWARDED_FOR'] = ${JSON.stringify(forwarded)};`}
        add_filter( 'kelvano_trusted_proxies', fn () => json_decode( ${JSON.stringify(JSON.stringify(trusted))}, true ) );
        echo Kelvano_Input::client_address();`);
    // Each row gives the peer, the forwarded header, the trusted proxies and the expected address.
    // In the fifth, reading from the right, the last hop is a listed proxy and is passed over, the
    // next is the answer, and the first entry has no say. In the sixth the right-most hop is no
    // address, so the peer itself is used.
    const cases: [string, string | null, string[], string][] = [
      ['203.0.113.9', '198.51.100.1', [], '203.0.113.9'],
      ['203.0.113.9', '198.51.100.1', ['10.0.0.5'], '203.0.113.9'],
      ['10.0.0.5', null, ['10.0.0.5'], '10.0.0.5'],
      ['10.0.0.5', '198.51.100.1', ['10.0.0.5'], '198.51.100.1'],
      // A client may start the header with anything: the right-most untrusted hop counts.
      ['10.0.0.5', '1.2.3.4, 198.51.100.1, 10.0.0.6', ['10.0.0.5', '10.0.0.6'], '198.51.100.1'],
      ['10.0.0.5', '198.51.100.1, not-an-address', ['10.0.0.5'], '10.0.0.5'],
      ['10.0.0.5', '2001:db8::7', ['10.0.0.5', 'junk'], '2001:db8::7'],
    ];
    for (const [peer, forwarded, trusted, expected] of cases) {
      assert.equal(addressOf(peer, forwarded, trusted), expected, `${peer} ← ${forwarded}`);
    }
  });

  test("a ticket is nobody's but its owner's and the staff's: not in core's routes, not a post, markup kept as text", async () => {
    const signedIn = (await (
      await fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
      })
    ).json()) as { token: string };
    const token = signedIn.token;
    // Subject and content both carry markup, encoded so that it arrives whole in the query.
    const sent = await fetch(
      `${REST}/user-send-ticket?subject=${encodeURIComponent('<script>alert(1)</script>')}&priority=1&content=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
      { method: 'POST', headers: { authorization: `Bearer ${token}` } },
    ).then((r) => r.json() as Promise<{ ticket: { info: { id: number } } }>);
    const id = sent.ticket.info.id;
    try {
      // Reads the ticket through PHP, so what is compared is the stored text and not a route's
      // rendering of it. The subject is the title of a post, and the content is a comment of type
      // kelvano_ticket on it.
      const stored = JSON.parse(
        wpPhp(
          `$p = get_post( ${id} ); $c = get_comments( array( 'post_id' => ${id}, 'type' => 'kelvano_ticket' ) ); echo wp_json_encode( array( $p->post_title, $p->post_status, $c[0]->comment_content ) );`,
        ),
      ) as string[];
      assert.deepEqual(stored, [
        '&lt;script&gt;alert(1)&lt;/script&gt;',
        'private',
        '&lt;img src=x onerror=alert(1)&gt;',
      ]);
      // These are WordPress's own routes, which might offer any post or comment. A refusal will
      // do, and so will an empty list, which says just as little about the ticket.
      for (const address of [
        `${WP_SITE}/wp-json/wp/v2/comments?post=${id}`,
        `${WP_SITE}/wp-json/wp/v2/kelvano_ticket/${id}`,
      ]) {
        const reply = await fetch(address);
        const body = (await reply.json()) as unknown;
        assert.ok(
          [401, 403, 404].includes(reply.status) || (Array.isArray(body) && body.length === 0),
          `${address} answered ${reply.status}`,
        );
      }
      // The app's public routes must not know the ticket either: no comments under its id, and no
      // post.
      const asComments = await post<{ total: number }>(WP_SITE, 'post-comments', `?postId=${id}`);
      assert.equal(asComments.total, 0);
      assert.equal((await fetch(`${REST}/post-single?id=${id}`, { method: 'POST' })).status, 404);
      // The sender holds neither capability, so owning a ticket gives no wider right over tickets.
      assert.equal(
        wpPhp(
          "$u = get_user_by( 'login', 'demo' ); echo user_can( $u, 'edit_kelvano_tickets' ) || user_can( $u, 'read_private_kelvano_tickets' ) ? 'yes' : 'no';",
        ),
        'no',
      );
      // The counterpart to the check above: an editor does hold a ticket capability, so that 'no'
      // cannot come from capabilities that nobody has.
      assert.equal(
        wpPhp(
          "$u = get_user_by( 'login', 'site_editor' ); echo user_can( $u, 'edit_others_kelvano_tickets' ) ? 'yes' : 'no';",
        ),
        'yes',
      );
    } finally {
      wpPhp(`wp_delete_post( ${id}, true );`);
    }
  });

  test('CORS only for the allowed origins, and no write from another', async () => {
    // Sends what a browser would ask before a cross-origin POST with a token and a JSON body.
    const preflight = (origin: string) =>
      fetch(`${REST}/posts-list`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8080');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.ok(Number(allowed.headers.get('access-control-max-age')) > 0);
    assert.equal(allowed.headers.get('access-control-allow-credentials'), null);
    // A foreign origin gets no allow-origin header at all, and without it a browser does not let
    // the page make the call.
    const other = await preflight('https://elsewhere.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    // A form-encoded POST is one that browsers send without asking first, so missing CORS headers
    // would not stop it from taking effect. The route itself has to refuse it, hence the 403
    // expected for the foreign origin.
    const report = (origin: string) =>
      fetch(`${REST}/user-status?status=active&deviceId=test`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      });
    assert.equal((await report('http://127.0.0.1:8080')).status, 200);
    const refused = await report('https://elsewhere.example');
    assert.equal(refused.status, 403);
    assert.equal(((await refused.json()) as { success: boolean }).success, false);
  });

  test('a state report is counted per day and state, and nothing of the device is kept', async () => {
    // Reads today's row for a state, with the day in UTC. A state not reported yet has no row, and
    // the cast turns that into 0.
    const count = (state: string) =>
      Number(
        wpPhp(
          `global $wpdb; echo (int) $wpdb->get_var( $wpdb->prepare( "SELECT reports FROM {$wpdb->prefix}kelvano_app_status WHERE day = %s AND state = %s", gmdate( 'Y-m-d' ), ${JSON.stringify(state)} ) );`,
        ),
      );
    const before = { active: count('active'), other: count('other') };
    // Two of the reports are 'active'. 'sleeping' must be accepted too but is counted under
    // 'other', so the totals rise by 2 and 1.
    for (const status of ['active', 'active', 'sleeping']) {
      const reply = await post<{ success: boolean }>(
        WP_SITE,
        'user-status',
        `?deviceId=device-under-test&fingerprint=x&status=${status}`,
      );
      assert.equal(reply.success, true);
    }
    assert.equal(count('active'), before.active + 2);
    assert.equal(count('other'), before.other + 1);
    // Searches the values of the options table for the device id just sent.
    assert.equal(
      wpPhp(
        `global $wpdb; echo (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->options} WHERE option_value LIKE '%device-under-test%'" );`,
      ),
      '0',
    );
  });

  test('a bearer that does not verify is refused by the token plugin before any route runs', async () => {
    // The tests above call this route without signing in and get 200, so the 403 here is due to
    // the bearer alone.
    const response = await fetch(`${REST}/posts-list`, {
      method: 'POST',
      headers: { authorization: 'Bearer not.a.token', 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(response.status, 403);
    assert.equal(((await response.json()) as { code: string }).code, 'jwt_auth_invalid_token');
  });

  test('an address of 5,000 Persian characters reaches the route, which refuses it as the demo does', async () => {
    // The letter takes two bytes in UTF-8 and six characters once percent-encoded, so the query
    // value is 30,000 characters long. A server that stopped it at a length limit of its own would
    // not give the route's 400 with an empty posts list.
    const s = encodeURIComponent('ف'.repeat(5000));
    for (const base of [WP_SITE, demoBase]) {
      const response = await fetch(`${base}/wp-json/wp/v2/posts-list?s=${s}`, { method: 'POST' });
      assert.equal(response.status, 400, base);
      assert.deepEqual(((await response.json()) as { posts: unknown[] }).posts, []);
    }
  });

  test('nothing of ours in the debug log, and no notice or warning', () => {
    // Looks at the log from the mark set in the before hook, so it speaks for all the tests above
    // only while it runs after them.
    assert.deepEqual(newLogLines(mark), []);
  });
});
