/*
 * Tests the post routes in two groups, each with its own server. The first loads every post's full
 * record once, then compares what the list routes return with the result of filtering or sorting
 * those records in the test itself. The second looks at single posts: terms, cast, download links,
 * seasons and the user's list flags, both signed in and signed out. Its flag test changes the
 * watch list and does not change it back, so tests added after it should not assume the starting
 * state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  type Summary,
  type TestServer,
  call,
  callJson,
  listPosts,
  signIn,
  startServer,
} from './helpers.ts';

interface Term {
  term_id: number;
  name: string;
  taxonomy: string;
}

/**
 * The full record as post-single returns it. The taxonomy fields are maps keyed by term id, which
 * lets the tests look up a term with "in" instead of searching.
 */
interface Detail extends Summary {
  genre: Record<string, Term> & string;
  country: Record<string, Term>;
  category: Record<string, Term>;
  release: Record<string, Term>;
  agents: (Term & { thumb: string })[];
  subtitled: boolean;
  im_rate_count: string;
  trailer: string;
  /**
   * A film fills movie and a series fills series. The outer key names a group of links, and the
   * inner key one entry or season within it.
   */
  Links: {
    isLogin: boolean;
    movie?: Record<string, Record<string, { link?: string; subtitle?: string; quality?: string }>>;
    series?: Record<
      string,
      Record<
        string,
        {
          season: string;
          /**
           * Episodes may arrive as an array or as an object with keys, so readers have to handle
           * both.
           */
          episods: string[] | Record<string, string>;
          audio?: string;
          subtitle?: string;
        }
      >
    >;
  };
  inLikedList: boolean;
  inWatchList: boolean;
  inUpdateList: boolean;
}

const ids = (posts: { ID: number }[]) => posts.map((p) => p.ID);
/**
 * Sorts a copy, because sort() would otherwise reorder the caller's array.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

describe('post lists', () => {
  let server: TestServer;
  /** Every post's full record: the truth that each filter is checked against. */
  let all: Detail[];

  before(async () => {
    server = await startServer();
    const summaries = await listPosts(server.app, { per_page: 100 });
    all = [];
    // Fetched one after another, so the records keep the order of the list and all[0] is its first
    // post.
    for (const { ID } of summaries) {
      all.push(
        (await callJson<{ posts: Detail[] }>(server.app, 'post-single', { query: { id: ID } }))
          .posts[0] as Detail,
      );
    }
  });
  after(() => server.close());

  // Takes the first post that has a term in this taxonomy, and its first key. Keys that are whole
  // numbers are listed in ascending order, so this is the post's lowest term id. With no such post
  // the result is NaN.
  const firstTermOf = (taxonomy: 'genre' | 'country' | 'release' | 'category'): number =>
    Number(Object.keys(all.find((p) => Object.keys(p[taxonomy]).length > 0)?.[taxonomy] ?? {})[0]);

  test('the catalogue is the size asked for, films and series, in ids like a blog', () => {
    assert.equal(all.length, 60);
    assert.ok(all.every((p) => p.ID >= 26000));
    assert.ok(
      all.some((p) => p.post_type === 'movie') && all.some((p) => p.post_type === 'series'),
    );
    assert.ok(
      all.every(
        (p) => p.short_title !== '' && p.movie_name !== '' && /[\u0600-\u06ff]/.test(p.movie_name),
      ),
    );
  });

  test('pages split the list in order, and a page past the end is empty', async () => {
    const full = ids(await listPosts(server.app, { per_page: 100 }));
    const paged: number[] = [];
    // Nine pages of 7 have room for 63, so with 60 posts pages 1 to 8 hold 56, page 9 the last 4,
    // and page 10 nothing.
    for (let page = 1; page <= 9; page++)
      paged.push(...ids(await listPosts(server.app, { per_page: 7, page })));
    assert.deepEqual(paged, full);
    assert.deepEqual(await listPosts(server.app, { per_page: 7, page: 10 }), []);
    assert.deepEqual(await listPosts(server.app, { per_page: 21, page: 500000 }), []);
    // Without per_page a default page size applies.
    const defaultPage = await listPosts(server.app, {});
    // Fewer than 60 shows that a request without a size does not return the whole catalogue.
    assert.ok(defaultPage.length > 0 && defaultPage.length < 60);
  });

  test('each filter key selects exactly the matching posts', async () => {
    const genre = firstTermOf('genre');
    const country = firstTermOf('country');
    const release = firstTermOf('release');
    // Agents are the cast of a post, and the first one found serves as the actor to filter by.
    const actor = all.find((p) => p.agents.length > 0)?.agents[0]?.term_id ?? 0;
    const has = (p: Detail, taxonomy: 'genre' | 'country' | 'release' | 'category', id: number) =>
      String(id) in p[taxonomy];

    // Each row pairs a query with the rule that a matching record must meet. In these rows the
    // IMDb bound is ten minus the value sent: 3 asks for at least 7, 1 for at least 9, and 5 for
    // at least 5. An id without tax is matched against the category.
    const cases: [Record<string, string | number>, (p: Detail) => boolean][] = [
      [{ type: 'movie' }, (p) => p.post_type === 'movie'],
      [{ type: 'series' }, (p) => p.post_type === 'series'],
      [{ tax: 'genre', id: genre }, (p) => has(p, 'genre', genre)],
      [{ genre }, (p) => has(p, 'genre', genre)],
      [{ tax: 'country', id: country }, (p) => has(p, 'country', country)],
      [{ country }, (p) => has(p, 'country', country)],
      [{ release }, (p) => has(p, 'release', release)],
      [{ actor }, (p) => p.agents.some((a) => a.term_id === actor)],
      [{ id: 28 }, (p) => has(p, 'category', 28)],
      [{ tax: 'category', id: 27 }, (p) => has(p, 'category', 27)],
      [{ cat: 4 }, (p) => has(p, 'category', 4)],
      [{ subOrDub: 1 }, (p) => p.dubbed],
      [{ subOrDub: 2 }, (p) => p.subtitled],
      [{ imdbRate: 3 }, (p) => Number(p.imdb_score) >= 7],
      [{ imdbRate: 1 }, (p) => Number(p.imdb_score) >= 9],
      [
        { type: 'movie', genre, imdbRate: 5, subOrDub: 2 },
        (p) =>
          p.post_type === 'movie' &&
          has(p, 'genre', genre) &&
          Number(p.imdb_score) >= 5 &&
          p.subtitled,
      ],
    ];
    for (const [query, matches] of cases) {
      // Both sides are sorted because only the selection is tested here. Comparing whole lists
      // catches posts that are missing as well as posts that do not belong.
      const expected = sorted(all.filter(matches).map((p) => p.ID));
      const actual = sorted(ids(await listPosts(server.app, { ...query, per_page: 100 })));
      assert.deepEqual(actual, expected, JSON.stringify(query));
    }
    // The filters are not all trivially empty or full.
    const movies = all.filter((p) => p.post_type === 'movie').length;
    assert.ok(movies > 0 && movies < all.length);
  });

  test('the sort keys order by date, IMDb score and votes', async () => {
    const by = async (sort: number) => {
      const order = ids(await listPosts(server.app, { sort, per_page: 100 }));
      // Turns the ids back into full records, since the values to compare are read from those and
      // not from the list answer.
      return order.map((id) => all.find((p) => p.ID === id) as Detail);
    };
    // Multiplying by the direction lets one test serve both orders: falling from 8 to 7 gives -1 *
    // (7 - 8) = 1, which passes. Equal neighbours pass too, while a value that is not a number
    // fails, as NaN >= 0 is false.
    const isOrdered = (values: number[], direction: 1 | -1) =>
      values.every((v, i) => i === 0 || direction * (v - (values[i - 1] as number)) >= 0);
    assert.ok(
      isOrdered(
        (await by(1)).map((p) => Date.parse(p.date)),
        -1,
      ),
    );
    assert.ok(
      isOrdered(
        (await by(2)).map((p) => Date.parse(p.date)),
        1,
      ),
    );
    assert.ok(
      isOrdered(
        (await by(3)).map((p) => Number(p.imdb_score)),
        -1,
      ),
    );
    assert.ok(
      isOrdered(
        (await by(4)).map((p) => Number(p.im_rate_count)),
        -1,
      ),
    );
    // For this key only the number of posts is checked, not their order.
    assert.equal((await by(5)).length, 60);
  });

  test('search finds Latin and Persian titles, folding case, Arabic letters and blanks', async () => {
    // Prefers a title with one of the two letters that are swapped below; without them the Arabic
    // spelling would be the same text and prove nothing.
    const target =
      all.find((p) => p.movie_name.includes('ی') || p.movie_name.includes('ک')) ??
      (all[0] as Detail);
    const latin = target.short_title.toUpperCase();
    // Arabic keyboards type these letters with other code points than Persian ones, though they
    // look much alike, so a plain comparison would miss the title.
    const arabicSpelling = target.movie_name.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
    for (const s of [latin, target.short_title.toLowerCase(), arabicSpelling]) {
      const found = ids(await listPosts(server.app, { s, per_page: 100 }));
      // Other titles may match as well, so the target only has to be among the results.
      assert.ok(found.includes(target.ID), `"${s}" did not find ${target.short_title}`);
    }
    // Blanks arrive as "+" in the address.
    const raw = await server.app.inject({
      method: 'POST',
      url: `/wp-json/wp/v2/posts-list?s=${encodeURIComponent(target.short_title).replace(/%20/g, '+')}`,
    });
    assert.ok(ids(raw.json<{ posts: Summary[] }>().posts).includes(target.ID));
    // Wildcards of the database are plain characters here.
    for (const s of ['%', '_', 'zzqx-not-a-title'])
      assert.deepEqual(await listPosts(server.app, { s }), [], s);
  });

  test('popular and related posts', async () => {
    assert.equal((await listPosts(server.app, { per_page: 4 }, 'popular-posts')).length, 4);
    assert.deepEqual(await listPosts(server.app, { per_page: 4, page: 99 }, 'popular-posts'), []);

    const parent = all[0] as Detail;
    const related = await listPosts(server.app, { parent: parent.ID }, 'related-posts');
    assert.ok(related.length > 0);
    for (const post of related) {
      assert.notEqual(post.ID, parent.ID);
      const detail = all.find((p) => p.ID === post.ID) as Detail;
      // The maps are keyed by term id, so a shared key means a shared genre.
      assert.ok(
        Object.keys(detail.genre).some((g) => g in parent.genre),
        `${post.ID} shares no genre`,
      );
    }
    assert.equal(
      (await call(server.app, 'related-posts', { query: { parent: 'abc' } })).statusCode,
      400,
    );
  });

  test('the same post count always seeds the same catalogue', async () => {
    // A second server with the same default options; the whole answers are compared, with order
    // and all fields, not only the ids.
    const twin = await startServer();
    try {
      const mine = await callJson(server.app, 'posts-list', { query: { per_page: 100 } });
      const theirs = await callJson(twin.app, 'posts-list', { query: { per_page: 100 } });
      assert.deepEqual(theirs, mine);
    } finally {
      // Runs after a failed comparison too, so the second server is not left open.
      await twin.close();
    }
  });
});

describe('one post', () => {
  let server: TestServer;
  let token: string;
  let film: Summary;
  let series: Summary[];

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
    film = (await listPosts(server.app, { type: 'movie', per_page: 1 }))[0] as Summary;
    series = await listPosts(server.app, { type: 'series', per_page: 100 });
  });
  after(() => server.close());

  // Returns the first post of the answer, as the signed-in user sees it if a token is given and as
  // a signed-out visitor otherwise.
  const single = async (id: number | string, withToken?: string) =>
    (
      await callJson<{ posts: Detail[] }>(server.app, 'post-single', {
        query: { id },
        token: withToken,
      })
    ).posts[0] as Detail;

  test('a film carries its terms keyed by id, its cast and its link groups', async () => {
    const post = await single(film.ID, token);
    assert.equal(post.ID, film.ID);
    for (const [key, term] of Object.entries(post.genre)) {
      assert.equal(String(term.term_id), key);
      assert.equal(term.taxonomy, 'genre');
      assert.ok(term.name.length > 0);
    }
    assert.ok(Object.keys(post.country).length > 0);
    assert.ok(post.agents.length >= 3);
    for (const agent of post.agents) {
      assert.equal(agent.taxonomy, 'actor');
      assert.match(agent.thumb, /\/media\/person\/\d+\.png$/);
    }
    // The download group holds one entry for each quality, so two entries are the least that
    // offers a choice.
    const original = post.Links.movie?.linksdownload;
    assert.ok(original && Object.keys(original).length >= 2, 'several qualities');
    // The host may come with or without the default port, so the pattern accepts both.
    for (const entry of Object.values(original))
      assert.match(String(entry.link), /^http:\/\/localhost(:80)?\/media\/sample\.mp4\?/);
    assert.equal(post.Links.series, undefined);
  });

  test('Links.isLogin and the real file addresses only for a signed-in request', async () => {
    const signedIn = await single(film.ID, token);
    const signedOut = await single(film.ID);
    assert.equal(signedIn.Links.isLogin, true);
    assert.equal(signedOut.Links.isLogin, false);
    const links = (post: Detail) =>
      Object.values(post.Links.movie?.linksdownload ?? {}).map((e) => String(e.link));
    assert.ok(links(signedIn).every((l) => l.includes('/media/sample.mp4')));
    // Signed-out users still get the entries, but each address points to the locked route, which
    // answers 401 with a message.
    assert.ok(links(signedOut).every((l) => l.endsWith('/media/locked')));
    // The trailer plays for everyone.
    if (signedOut.trailer) assert.match(signedOut.trailer, /\/media\/sample\.mp4/);
    const locked = await server.app.inject({ method: 'GET', url: '/media/locked' });
    assert.equal(locked.statusCode, 401);
    assert.ok(locked.json<{ message: string }>().message);
  });

  test('a series has seasons with episodes, and one of them skips an episode', async () => {
    assert.ok(series.length > 0);
    let gapFound = false;
    for (const { ID } of series) {
      const post = await single(ID, token);
      const seasons = Object.values(post.Links.series?.links ?? {});
      assert.ok(seasons.length > 0, `${ID} has no seasons`);
      for (const season of seasons) {
        // Object.values reduces the keyed form to a plain list, so the checks below are the same
        // for both shapes.
        const episodes = Array.isArray(season.episods)
          ? season.episods
          : Object.values(season.episods);
        assert.ok(episodes.length > 0);
        // An empty string holds the place of a missing episode. One gap among all the series is
        // enough, so the flag is checked only after the loop.
        if (episodes.includes('')) gapFound = true;
      }
      // A season's subtitles stay open to signed-out users; its episodes do not.
      const out = await single(ID);
      for (const season of Object.values(out.Links.series?.links ?? {})) {
        const episodes = Array.isArray(season.episods)
          ? season.episods
          : Object.values(season.episods);
        // A gap stays empty for signed-out users instead of turning into a locked address.
        assert.ok(episodes.every((e) => e === '' || e.endsWith('/media/locked')));
        if (season.subtitle) assert.match(season.subtitle, /\/media\/sample\.fa\.srt$/);
      }
    }
    assert.ok(gapFound, 'no series with a missing episode');
  });

  test('list flags follow the signed-in user', async () => {
    const flags = (p: Detail) => [p.inLikedList, p.inWatchList, p.inUpdateList];
    const before = await single(film.ID, token);
    await callJson(server.app, 'toggleto-watchlist', { token, query: { PostId: film.ID } });
    const after = await single(film.ID, token);
    // Expects the opposite of the earlier value, so the test holds whether or not the film was in
    // the watch list at the start, and the other two flags must not move.
    assert.deepEqual(flags(after), [before.inLikedList, !before.inWatchList, before.inUpdateList]);
    // Without a token there is no user whose lists could count, so the flags are false even for
    // the post just toggled.
    assert.deepEqual(flags(await single(film.ID)), [false, false, false]);
  });

  test('an id given as text works; a missing, unknown or malformed id does not', async () => {
    assert.equal((await single(String(film.ID))).ID, film.ID);
    const unknown = await call(server.app, 'post-single', { query: { id: 1 } });
    assert.equal(unknown.statusCode, 404);
    // An unknown id still gets a posts array, an empty one, so a client can read the field without
    // checking for it.
    assert.deepEqual(unknown.json<{ posts: unknown[] }>().posts, []);
    // These catch loose parsing: parseInt would read "12abc" as 12, and Number would read "1e3" as
    // 1000 and the empty string as 0.
    for (const id of ['', 'abc', '12abc', '-5', '1e3']) {
      const response = await call(server.app, 'post-single', { query: { id } });
      assert.equal(response.statusCode, 400, `id "${id}"`);
    }
  });
});
