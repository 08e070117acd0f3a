/*
 * Posts the plugin's edit forms to a running WordPress site and compares what is stored, what the
 * screen shows and what the REST API answers. A test fetches a screen, parses its form into name
 * and value pairs, changes some of them and posts them back, so nonces and untouched fields travel
 * as a browser would send them. The tests run in order and share one film, created by the first;
 * later ones compare against its state just before their own save. Created posts and terms are
 * collected for deletion at the end, and the last test checks the debug log.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { Session, password } from './admin-session.ts';
import { REST, WP_SITE, debugLogMark, newLogLines, siteIsUp, wpPhp } from './site.ts';

/**
 * The film and series edit screens and the cast member's picture, driven
 * over HTTP as a browser without scripts sends them: what is saved is what
 * post-single answers at once, a refused value is named and the rest kept,
 * and nothing is saved without the box's nonce or the right to edit.
 */

type Field = [string, string];

interface Term {
  name: string;
}

/**
 * Only the parts of the answer that the tests read are typed here.
 */
interface Detail {
  ID: number;
  thumbnail: string;
  imdb_score: string;
  im_rate_count: string;
  director: string;
  trailer: string;
  dubbed: boolean;
  genre: Record<string, Term>;
  Links: {
    isLogin: boolean;
    /**
     * Keyed by group, then by the entry's number as a string, then by field, as in
     * movie.linksdownload["1"].link.
     */
    movie?: Record<string, Record<string, Record<string, string>>>;
    series?: Record<string, Record<string, { subtitle?: string; episods: string[] }>>;
  };
}

/**
 * A signed-out caller gets this address in place of the real file links.
 */
const LOGIN = `${WP_SITE}/wp-login.php`;

/**
 * Needs whitespace before the name, so asking for name does not match inside data-name. The
 * backreference ends the value at the quote that opened it, and the s flag lets a value run over
 * several lines.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=(["'])(.*?)\\1`, 's').exec(tag)?.[2];
}

/**
 * The ampersand is decoded last: &amp;lt; must become the text &lt; and not an angle bracket.
 */
function decode(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * What a browser sends of a form: hidden and text fields, checked boxes, the
 * chosen option of each list and the text areas, in page order. A
 * `<template>`'s fields are not the form's.
 */
function formFields(html: string, opening: string): Field[] {
  // Templates hold blank rows meant for scripts to copy; left in, their inputs would be posted as
  // if they were real rows.
  const page = html
    .replace(/<template\b[\s\S]*?<\/template>/g, '')
    .replace(/<script\b[\s\S]*?<\/script>/g, '');
  const start = page.indexOf(opening);
  assert.ok(start >= 0, `no ${opening} on the page`);
  const form = page.slice(start, page.indexOf('</form>', start));
  const fields: Field[] = [];
  // One pattern for all three kinds of control keeps the fields in page order. Group 1 is a
  // textarea's text and group 2 a select's options; an input fills neither.
  const controls =
    /<input\b[^>]*>|<textarea\b[^>]*>([\s\S]*?)<\/textarea>|<select\b[^>]*>([\s\S]*?)<\/select>/g;
  for (const match of form.matchAll(controls)) {
    const tag = match[0];
    const name = attribute(tag, 'name');
    // A control without a name is never sent by a browser.
    if (name === undefined) continue;
    if (tag.startsWith('<input')) {
      const type = attribute(tag, 'type') ?? 'text';
      if (['submit', 'button', 'image', 'file'].includes(type)) continue;
      // An unticked box sends nothing at all, so the server sees the name as absent.
      if ((type === 'checkbox' || type === 'radio') && !/\schecked\b/.test(tag)) continue;
      // A ticked box without a value attribute is sent as "on".
      fields.push([name, decode(attribute(tag, 'value') ?? 'on')]);
    } else if (tag.startsWith('<textarea')) {
      // HTML drops one line break directly after the opening tag, so it is not part of the value.
      fields.push([name, decode((match[1] ?? '').replace(/^\r?\n/, ''))]);
    } else {
      const options = [...(match[2] ?? '').matchAll(/<option\b[^>]*>/g)].map((o) => o[0]);
      // A list with nothing marked as selected sends its first option.
      const chosen = options.find((o) => /\sselected\b/.test(o)) ?? options[0];
      if (chosen !== undefined) fields.push([name, decode(attribute(chosen, 'value') ?? '')]);
    }
  }
  return fields;
}

/** The fields with some values set (each name once) and some names left out. */
function edit(
  fields: Field[],
  values: Record<string, string>,
  leaveOut: (name: string) => boolean = () => false,
): Field[] {
  // Drops every field whose name is being set, including repeats, so a value replaces the old one
  // and is not sent beside it. The new values go at the end, out of page order.
  const kept = fields.filter(([name]) => !(name in values) && !leaveOut(name));
  return [...kept, ...Object.entries(values)];
}

/**
 * Passed as the leaveOut test when a save should replace all link groups; otherwise groups already
 * on the screen would be sent along with the new ones.
 */
const isLinkField = (name: string) => name.startsWith('kelvano_links[');

interface Row {
  [field: string]: string | string[];
}

/** The links box's fields for groups of rows, named as the box names them. */
function linkFields(kind: 'movie' | 'series', groups: { key: string; rows: Row[] }[]): Field[] {
  // Indexes are positions in the arrays given. The second row of the first movie group sends its
  // link as kelvano_links[movie][0][rows][1][link]; an array value adds one more index, so the
  // third episode of a series row ends in [episods][2].
  return groups.flatMap((group, g): Field[] => [
    [`kelvano_links[${kind}][${g}][key]`, group.key],
    ...group.rows.flatMap((row, r) =>
      Object.entries(row).flatMap(([field, value]): Field[] =>
        Array.isArray(value)
          ? value.map((address, e): Field => [
              `kelvano_links[${kind}][${g}][rows][${r}][${field}][${e}]`,
              address,
            ])
          : [[`kelvano_links[${kind}][${g}][rows][${r}][${field}]`, value]],
      ),
    ),
  ]);
}

/**
 * With null for the session the request carries no cookies, as from a signed-out visitor.
 * Redirects stay unfollowed in both cases, so callers can read the status and location.
 */
async function submit(session: Session | null, url: string, fields: Field[]): Promise<Response> {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
  return session ? session.fetch(url, init) : fetch(url, { ...init, redirect: 'manual' });
}

/** The plugin's post meta of a post, as stored. */
function stored(id: number): Record<string, string> {
  // Keeps the first value of each key with the plugin's prefix and sorts by key. Values are the
  // raw strings from the database, so the links are still JSON text here, and tests can check
  // their exact key order.
  return JSON.parse(
    wpPhp(`$out = array();
      foreach ( get_post_meta( ${id} ) as $key => $values ) {
        if ( str_starts_with( $key, 'kelvano_' ) ) { $out[ $key ] = $values[0]; }
      }
      ksort( $out );
      echo wp_json_encode( $out );`),
  ) as Record<string, string>;
}

function storedLinks(id: number): unknown {
  return JSON.parse(stored(id).kelvano_links ?? '{}');
}

/**
 * Without a token the request is anonymous and file links come back masked; with one they come
 * back as stored.
 */
async function single(id: number, token?: string): Promise<Detail> {
  const response = await fetch(`${REST}/post-single?id=${id}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: '{}',
  });
  assert.equal(response.status, 200, `post-single ${id} answered ${response.status}`);
  const answer = (await response.json()) as { posts: Detail[] };
  assert.ok(answer.posts[0]);
  return answer.posts[0];
}

describe('the film and series edit screens', () => {
  // Taken while the suite is being set up, before any hook or test runs, so the last test sees
  // lines logged by all of them.
  const mark = debugLogMark();
  const posts: number[] = [];
  const terms: number[] = [];
  let editor: Session;
  let token: string;
  let genres: string[];
  let images: { id: number; url: string }[];
  let video: number;
  // Set by the first test and used by most of the later ones, which cannot run alone.
  let film = 0;

  /** A new post's edit screen, the post kept for deletion. */
  async function newPost(type: string): Promise<{ id: number; html: string }> {
    const page = await editor.fetch(`${WP_SITE}/wp-admin/post-new.php?post_type=${type}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    // Core writes this hidden input with single quotes. If it is not found, Number gives NaN,
    // which also fails the check below.
    const id = Number(/name='post_ID' value='(\d+)'/.exec(html)?.[1]);
    assert.ok(id > 0, 'the screen made a draft');
    // Recorded before the caller asserts anything about the page, so the draft is deleted even
    // when the test fails.
    posts.push(id);
    return { id, html };
  }

  async function editScreen(id: number, session: Session = editor): Promise<string> {
    const page = await session.fetch(`${WP_SITE}/wp-admin/post.php?post=${id}&action=edit`);
    assert.equal(page.status, 200);
    return page.text();
  }

  /** Sends the post form, answering the screen the editor is sent back to. */
  async function save(id: number, fields: Field[]): Promise<string> {
    const saved = await submit(editor, `${WP_SITE}/wp-admin/post.php`, fields);
    assert.equal(saved.status, 302, 'the save redirects back to the screen');
    const location = saved.headers.get('location') ?? '';
    // Core also redirects elsewhere in other cases, so the target is checked as well as the
    // status.
    assert.match(location, new RegExp(`post\\.php\\?post=${id}&action=edit`));
    // Loading the screen after the save is what shows the refusal notice, and showing it uses it
    // up; callers must look for it in this return value.
    return editScreen(id);
  }

  const postForm = (html: string) => formFields(html, '<form name="post"');

  before(async () => {
    assert.ok(await siteIsUp(), `no WordPress site at ${WP_SITE}: run npm run wp first (as root)`);
    editor = await Session.signIn('site_editor', password('WP_EDITOR_PASSWORD'));
    // The cookie session serves wp-admin only; reading post-single as a signed-in user takes this
    // bearer token.
    const signedIn = await fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'site_editor', password: password('WP_EDITOR_PASSWORD') }),
    });
    assert.equal(signedIn.status, 200);
    token = ((await signedIn.json()) as { token: string }).token;
    // The tests borrow two genres, two pictures and a video that the site already has. The video
    // serves later as an attachment that is not an image.
    const site = JSON.parse(
      wpPhp(`$images = get_posts( array( 'post_type' => 'attachment', 'post_mime_type' => 'image', 'post_status' => 'inherit', 'numberposts' => 2, 'fields' => 'ids' ) );
        $video = get_posts( array( 'post_type' => 'attachment', 'post_mime_type' => 'video', 'post_status' => 'inherit', 'numberposts' => 1, 'fields' => 'ids' ) );
        echo wp_json_encode( array(
          'genres' => wp_list_pluck( get_terms( array( 'taxonomy' => 'kelvano_genre', 'hide_empty' => false, 'number' => 2, 'orderby' => 'term_id' ) ), 'name' ),
          'images' => array_map( fn ( $id ) => array( 'id' => $id, 'url' => wp_get_attachment_url( $id ) ), $images ),
          'video'  => $video[0] ?? 0,
        ) );`),
    ) as { genres: string[]; images: { id: number; url: string }[]; video: number };
    genres = site.genres;
    images = site.images;
    video = site.video;
    assert.equal(genres.length, 2, 'the site has genres');
    assert.equal(images.length, 2, 'the site has pictures');
    assert.ok(video > 0, 'the site has a video');
  });

  after(() => {
    // The ids are stringified twice: once into a JSON list, then into a PHP string holding it.
    // Deleting with true skips the trash. Each post's refusal notice is a transient named by user
    // and post, so it is cleared for every user.
    wpPhp(`foreach ( json_decode( ${JSON.stringify(JSON.stringify(posts))} ) as $id ) {
        wp_delete_post( (int) $id, true );
        foreach ( get_users( array( 'fields' => 'ID' ) ) as $user ) { delete_transient( 'kelvano_refused_' . $user . '_' . (int) $id ); }
      }
      foreach ( json_decode( ${JSON.stringify(JSON.stringify(terms))} ) as $id ) { wp_delete_term( (int) $id, 'kelvano_actor' ); }`);
  });

  test("a new film's screen: the classic editor with both boxes and their nonces, core's poster and term boxes", async () => {
    const { id, html } = await newPost('kelvano_movie');
    // Stored before the assertions, so later tests have their film even if one of these fails.
    film = id;
    assert.doesNotMatch(html, /block-editor|wp-edit-post/, 'no block editor');
    for (const box of [
      'kelvano-details',
      'kelvano-links',
      'postimagediv',
      'tagsdiv-kelvano_genre',
    ]) {
      assert.match(html, new RegExp(`id="${box}"`), `the ${box} box`);
    }
    assert.doesNotMatch(html, /id="postcustom"/, "core's custom fields would post the same keys");
    // The map makes lookup by name easy; where a name is repeated, the last value wins.
    const fields = new Map(postForm(html));
    // A WordPress nonce is ten hexadecimal digits. Each box carries its own, which lets a later
    // test forge them apart from core's.
    assert.match(fields.get('kelvano_details_nonce') ?? '', /^[0-9a-f]{10}$/);
    assert.match(fields.get('kelvano_links_nonce') ?? '', /^[0-9a-f]{10}$/);
    for (const label of [
      'مشخصات',
      'لینک‌ها',
      'نام فارسی',
      'امتیاز IMDb',
      'افزودن گروه',
      'افزودن لینک',
      'نشانی فایل',
    ]) {
      assert.ok(html.includes(label), `the label ${label}`);
    }
    assert.match(html, /<template data-template="row">/);
  });

  test('a film saved through post.php is stored in the records’ shape and answered by post-single at once', async () => {
    // The values are chosen to need normalising: a score in Persian digits, votes with a thousands
    // comma and a title with a tag in it. The dubbed box is ticked and the subtitled one left
    // alone, which should store "1" and "0".
    const fields = edit(postForm(await editScreen(film)), {
      post_title: 'Kelvano meta box film',
      content: 'یک داستان',
      publish: 'Publish',
      _thumbnail_id: String(images[0]?.id),
      'tax_input[kelvano_genre]': genres.join(','),
      kelvano_movie_name: 'فیلم آزمایشی',
      kelvano_short_title: 'Test <b>Film</b>',
      kelvano_year: '2024',
      kelvano_imdb_score: '۷٫۵',
      kelvano_imdb_votes: '12,345',
      kelvano_user_score: '8',
      kelvano_dubbed: '1',
      kelvano_director: 'کارگردان آزمایشی',
      kelvano_duration: '120 دقیقه',
      kelvano_update_note: 'نسخه جدید',
      kelvano_trailer: 'https://cdn.example/trailer.mp4?a=1&b=2',
    });
    // The second row is blank in every field and must vanish without a notice, so the third row
    // sent becomes entry "1".
    const groups = linkFields('movie', [
      {
        key: 'linksdownload',
        rows: [
          {
            quality: 'BluRay 1080p',
            size: '2.1 GB',
            rezo: '1920x1080',
            encoder: 'RARBG',
            link: 'https://cdn.example/film-1080.mp4?q=1&lang=fa',
            subtitle: 'https://cdn.example/film.vtt',
          },
          { quality: '', size: '', link: '', audio: '' },
          { quality: 'WEB-DL 720p', size: '900 MB', link: 'http://cdn.example/film-720.mp4' },
        ],
      },
      {
        key: 'audioOld',
        rows: [{ quality: 'صوت دوبله فارسی', size: '120 MB', audio: 'https://cdn.example/fa.m4a' }],
      },
    ]);
    const screen = await save(film, [...fields, ...groups]);
    assert.doesNotMatch(screen, /kelvano-refused/, 'nothing refused');

    const meta = stored(film);
    // From the form above, ۷٫۵ is stored as 7.5, 12,345 as 12345, and the title loses its tags but
    // keeps the text between them.
    assert.deepEqual(
      {
        score: meta.kelvano_imdb_score,
        votes: meta.kelvano_imdb_votes,
        user: meta.kelvano_user_score,
        dubbed: meta.kelvano_dubbed,
        subtitled: meta.kelvano_subtitled,
        title: meta.kelvano_short_title,
      },
      { score: '7.5', votes: '12345', user: '8', dubbed: '1', subtitled: '0', title: 'Test Film' },
    );
    // The blank row is no row; entries are keyed "0", "1", … as the importer writes them.
    assert.equal(
      meta.kelvano_links,
      JSON.stringify({
        movie: {
          linksdownload: {
            '0': {
              quality: 'BluRay 1080p',
              size: '2.1 GB',
              rezo: '1920x1080',
              encoder: 'RARBG',
              link: 'https://cdn.example/film-1080.mp4?q=1&lang=fa',
              subtitle: 'https://cdn.example/film.vtt',
            },
            '1': {
              quality: 'WEB-DL 720p',
              size: '900 MB',
              link: 'http://cdn.example/film-720.mp4',
            },
          },
          audioOld: {
            '0': {
              quality: 'صوت دوبله فارسی',
              size: '120 MB',
              audio: 'https://cdn.example/fa.m4a',
            },
          },
        },
      }),
    );

    // Asked without a token first, to see both the public fields and the masked links.
    const signedOut = await single(film);
    assert.equal(signedOut.thumbnail, images[0]?.url, 'the poster is the featured image');
    assert.deepEqual(
      Object.values(signedOut.genre)
        .map((g) => g.name)
        .sort(),
      [...genres].sort(),
    );
    assert.equal(signedOut.imdb_score, '7.5');
    assert.equal(signedOut.im_rate_count, '12345');
    assert.equal(signedOut.dubbed, true);
    assert.equal(signedOut.trailer, 'https://cdn.example/trailer.mp4?a=1&b=2');
    // Quality and size are public; only the address is swapped for the login page.
    assert.deepEqual(signedOut.Links.movie?.linksdownload?.['1'], {
      quality: 'WEB-DL 720p',
      size: '900 MB',
      link: LOGIN,
    });
    const signedIn = await single(film, token);
    assert.equal(signedIn.Links.movie?.audioOld?.['0']?.audio, 'https://cdn.example/fa.m4a');

    // The screen shows what was saved; sent back with one change, that change is all that moves.
    const before = storedLinks(film) as {
      movie: { linksdownload: Record<string, Record<string, string>> };
    };
    // Starts from the form the last save returned, so everything except these two fields is sent
    // back exactly as the screen printed it. A field the screen escaped or left out wrongly would
    // show up as a difference below.
    const again = edit(postForm(screen), {
      'kelvano_links[movie][0][rows][0][quality]': 'BluRay 1080p REMUX',
      kelvano_imdb_score: '6',
    });
    await save(film, again);
    const changed = structuredClone(before);
    // The expected result is the earlier links with this one value changed, so the comparison
    // covers every other group and row too.
    (changed.movie.linksdownload['0'] as Record<string, string>).quality = 'BluRay 1080p REMUX';
    assert.deepEqual(storedLinks(film), changed);
    // Asked right after the save, and already asked for before it, so an answer cached from the
    // first request would fail here.
    const now = await single(film);
    assert.equal(
      now.Links.movie?.linksdownload?.['0']?.quality,
      'BluRay 1080p REMUX',
      'no stale kept answer',
    );
    // The API gives the score with one decimal: 6 was typed and "6.0" is answered.
    assert.equal(now.imdb_score, '6.0');
  });

  test('bad values are refused with a Persian notice naming each, and the rest of the save stands', async () => {
    const before = stored(film);
    // The old link fields are left out, so the groups below are the only ones sent. The director
    // is the one good value among the bad and must still be saved.
    const fields = edit(
      postForm(await editScreen(film)),
      {
        kelvano_imdb_score: '11',
        kelvano_user_score: '-1',
        kelvano_imdb_votes: 'many',
        kelvano_trailer: 'javascript:alert(1)',
        kelvano_director: 'کارگردان دیگر',
      },
      isLinkField,
    );
    // Each row or group fails in its own way: a scheme that is not allowed, a bad subtitle beside
    // a good link, a row with text but no address, and a group key with characters no key may
    // have.
    const groups = linkFields('movie', [
      {
        key: 'linksdownload',
        rows: [
          { quality: 'Bad', link: 'ftp://cdn.example/film.mp4' },
          { quality: 'Good', link: 'https://cdn.example/good.mp4' },
          {
            quality: 'Bad subtitle',
            link: 'https://cdn.example/x.mp4',
            subtitle: 'data:text/vtt,x',
          },
        ],
      },
      { key: 'audioOld', rows: [{ quality: 'no address at all' }] },
      { key: 'not a key!', rows: [{ link: 'https://cdn.example/y.mp4' }] },
    ]);
    const screen = await save(film, [...fields, ...groups]);
    // Falls back to an empty string when there is no notice, so the loop below fails with the
    // missing name in its message.
    const notice =
      /<div class="notice notice-error[^"]*kelvano-refused">([\s\S]*?)<\/div>/.exec(screen)?.[1] ??
      '';
    // Rows and groups are numbered from one in Persian digits by their place in the form sent. The
    // third row is still named as ۳ although the first was dropped.
    for (const named of [
      '«امتیاز IMDb» ذخیره نشد',
      '«امتیاز کاربران» ذخیره نشد',
      '«تعداد رأی IMDb» ذخیره نشد',
      '«نشانی تریلر» ذخیره نشد',
      'نسخه زبان اصلی، لینک ۱: «نشانی فایل»',
      'نسخه زبان اصلی، لینک ۳: «نشانی زیرنویس»',
      'صوت دوبله فارسی، لینک ۱ نشانی فایل یا صوت ندارد',
      'گروه ۳ ذخیره نشد',
    ]) {
      assert.ok(notice.includes(named), `the notice names ${named}: ${notice}`);
    }
    const after = stored(film);
    for (const key of [
      'kelvano_imdb_score',
      'kelvano_user_score',
      'kelvano_imdb_votes',
      'kelvano_trailer',
    ]) {
      // A refused field keeps its earlier value; it is not emptied.
      assert.equal(after[key], before[key], `${key} kept its value`);
    }
    assert.equal(after.kelvano_director, 'کارگردان دیگر');
    // One bad address drops its whole row, so the third row goes although its own link was fine.
    // Good, sent second, becomes entry "0", and groups left without rows are not stored.
    assert.deepEqual(storedLinks(film), {
      movie: { linksdownload: { '0': { quality: 'Good', link: 'https://cdn.example/good.mp4' } } },
    });
    // The save already loaded the screen once and used the notice up.
    assert.doesNotMatch(await editScreen(film), /kelvano-refused/, 'the notice is shown once');
  });

  test("a box's forged or missing nonce changes nothing of it", async () => {
    const form = postForm(await editScreen(film));
    const changes = {
      kelvano_director: 'forged',
      'kelvano_links[movie][0][rows][0][quality]': 'forged',
    };
    // Only the plugin's two nonces are forged. Core's own stays valid, so the post itself still
    // saves and redirects, and it is the boxes that must refuse.
    const forged = { kelvano_details_nonce: 'forged', kelvano_links_nonce: '0000000000' };
    const isBoxNonce = (name: string) =>
      name === 'kelvano_details_nonce' || name === 'kelvano_links_nonce';
    // The first form has both nonces replaced by wrong values, the second has them removed. Both
    // carry the same changes, one for each box, so either box saving would alter the stored meta.
    for (const sent of [edit(form, { ...changes, ...forged }), edit(form, changes, isBoxNonce)]) {
      const before = stored(film);
      await save(film, sent);
      assert.deepEqual(stored(film), before);
    }
  });

  test("a series' seasons and episodes save with their gaps, reorder, and keep the stored shape", async () => {
    const { id, html } = await newPost('kelvano_series');
    for (const label of ['افزودن فصل', 'ردیف فصل', 'قسمت‌ها']) {
      assert.ok(html.includes(label), `the label ${label}`);
    }
    assert.match(html, /<template data-template="episode">/);
    // The empty second episode is a deliberate gap, and the Persian count ۳ should be stored as 3.
    const season1 = {
      season: '1',
      count: '۳',
      quality: 'WEB-DL 1080p',
      subtitle: 'https://cdn.example/s1.srt',
      episods: ['https://cdn.example/s1e1.mp4', '', 'https://cdn.example/s1e3.mp4'],
    };
    // Has no count, quality or subtitle: fields that were not sent must be absent from the stored
    // entry, not empty.
    const season2 = {
      season: '2',
      episods: ['https://cdn.example/s2e1.mp4', 'https://cdn.example/s2e2.mp4'],
    };
    const dubbed = {
      season: '1',
      audio: 'https://cdn.example/fa.m4a',
      episods: ['https://cdn.example/d1.mp4'],
    };
    const base = edit(postForm(html), {
      post_title: 'Kelvano meta box series',
      publish: 'Publish',
    });
    await save(id, [
      ...base,
      ...linkFields('series', [
        { key: 'links', rows: [season1, season2] },
        { key: 'flinks', rows: [dubbed] },
      ]),
    ]);
    // The stored JSON is compared as text, so the order of these keys matters as well as their
    // values.
    const first = {
      season: '1',
      count: '3',
      quality: 'WEB-DL 1080p',
      subtitle: 'https://cdn.example/s1.srt',
      episods: season1.episods,
    };
    assert.equal(
      stored(id).kelvano_links,
      JSON.stringify({
        series: {
          links: { '0': first, '1': season2 },
          flinks: { '0': dubbed },
        },
      }),
    );
    const answered = await single(id);
    // Only real addresses are masked. The gap stays empty, so the third episode keeps its place
    // and does not slide into second.
    assert.deepEqual(
      answered.Links.series?.links?.['0']?.episods,
      [LOGIN, '', LOGIN],
      'an empty address is a gap',
    );
    // A row's subtitle address is answered as stored, even to a signed-out caller.
    assert.equal(answered.Links.series?.links?.['0']?.subtitle, 'https://cdn.example/s1.srt');

    // Swaps the groups, swaps the seasons and reverses the first season's episodes, all in one
    // save. Reversed, the gap is in the middle again.
    const reordered = [
      ...linkFields('series', [
        { key: 'flinks', rows: [dubbed] },
        { key: 'links', rows: [season2, { ...season1, episods: [...season1.episods].reverse() }] },
      ]),
    ];
    // Nothing is set here; edit is used only to take the current link fields out before the
    // reordered ones are added.
    await save(id, [...edit(postForm(await editScreen(id)), {}, isLinkField), ...reordered]);
    const moved = storedLinks(id) as { series: Record<string, unknown> };
    // Deep equality ignores the order of an object's keys, so the group order needs its own check.
    assert.deepEqual(Object.keys(moved.series), ['flinks', 'links'], 'groups in the order sent');
    assert.deepEqual(moved, {
      series: {
        flinks: { '0': dubbed },
        links: { '0': season2, '1': { ...first, episods: [...season1.episods].reverse() } },
      },
    });

    // Two levels of refusal in one save: a season number of 0 should cost the whole row, while a
    // bad episode address should cost only that episode.
    const refused = await save(id, [
      ...edit(postForm(await editScreen(id)), {}, isLinkField),
      ...linkFields('series', [
        {
          key: 'links',
          rows: [
            { season: '0', episods: ['https://cdn.example/zero.mp4'] },
            {
              season: '3',
              episods: [
                'https://cdn.example/s3e1.mp4',
                'ftp://cdn.example/s3e2.mp4',
                'https://cdn.example/s3e3.mp4',
              ],
            },
          ],
        },
      ]),
    ]);
    assert.ok(refused.includes('نسخه زبان اصلی، ردیف فصل ۱: شماره فصل باید'), 'season 0 refused');
    assert.ok(refused.includes('نسخه زبان اصلی، ردیف فصل ۲، قسمت ۲'), 'the bad episode named');
    // Season 3 was the second row sent and is now entry "0". Its refused second episode becomes an
    // empty gap, so episode three is not renumbered.
    assert.deepEqual(storedLinks(id), {
      series: {
        links: {
          '0': {
            season: '3',
            episods: ['https://cdn.example/s3e1.mp4', '', 'https://cdn.example/s3e3.mp4'],
          },
        },
      },
    });

    // Episodes kept by number, and a kind the box does not edit, come back as they were.
    wpPhp(`update_post_meta( ${id}, 'kelvano_links', wp_slash( wp_json_encode( array(
        'movie'  => array( 'linksdownload' => (object) array( '0' => array( 'link' => 'https://cdn.example/m.mp4' ) ) ),
        'series' => array( 'slinks' => array( '1' => array( 'season' => '2', 'episods' => (object) array( '0' => 'https://cdn.example/a.mp4', '2' => 'https://cdn.example/c.mp4' ) ), '0' => array( 'season' => '1', 'episods' => array() ) ) ),
      ), JSON_UNESCAPED_SLASHES ) ) );`);
    // The links were just written straight to the database in shapes the form would not send: row
    // "1" stored before row "0", episodes as an object with number 1 missing, and a movie group on
    // a series.
    const keyedScreen = await editScreen(id);
    // The row whose episodes are an object carries this extra field, so that the save can tell it
    // from a row whose episodes are a plain list.
    assert.match(keyedScreen, /name="kelvano_links\[series\]\[0\]\[rows\]\[1\]\[keyed\]"/);
    // The form goes back unchanged. Rows come out in number order, the missing episode 1 is filled
    // with an empty string, the empty list stays a list, and the movie group survives although
    // this screen never sent it.
    await save(id, postForm(keyedScreen));
    assert.equal(
      stored(id).kelvano_links,
      JSON.stringify({
        movie: { linksdownload: { '0': { link: 'https://cdn.example/m.mp4' } } },
        series: {
          slinks: {
            '0': { season: '1', episods: [] },
            '1': {
              season: '2',
              episods: {
                '0': 'https://cdn.example/a.mp4',
                '1': '',
                '2': 'https://cdn.example/c.mp4',
              },
            },
          },
        },
      }),
    );
  });

  test('only a user who may edit the post saves it', async () => {
    // Built from the editor's own screen, so only the identity of the sender differs from a form
    // that would be accepted.
    const form = edit(postForm(await editScreen(film)), { kelvano_director: 'not allowed' });
    const before = stored(film);
    // A random name keeps a user left over from an interrupted run from clashing with this one.
    const login = `kelvano_mb_${crypto.randomBytes(4).toString('hex')}`;
    const pass = crypto.randomBytes(18).toString('base64url');
    const userId = Number(
      wpPhp(
        `echo (int) wp_insert_user( array( 'user_login' => ${JSON.stringify(login)}, 'user_pass' => ${JSON.stringify(pass)}, 'user_email' => ${JSON.stringify(`${login}@example.invalid`)}, 'role' => 'subscriber' ) );`,
      ),
    );
    assert.ok(userId > 0);
    // The account is removed in the finally block, so a failed assertion does not leave it on the
    // site.
    try {
      const subscriber = await Session.signIn(login, pass);
      const refused = await submit(subscriber, `${WP_SITE}/wp-admin/post.php`, form);
      assert.notEqual(refused.status, 302);
      const signedOut = await submit(null, `${WP_SITE}/wp-admin/post.php`, form);
      // Here 302 does not mean saved: a signed-out visitor is redirected to the login page, so the
      // location has to be checked as well.
      assert.equal(signedOut.status, 302);
      assert.match(signedOut.headers.get('location') ?? '', /wp-login\.php/);
      assert.deepEqual(stored(film), before);

      // The box's own checks, past core's: the same valid nonces from each user, straight to the save.
      const outcome = JSON.parse(
        wpPhp(`$film = ${film};
          $revision = _wp_put_post_revision( get_post( $film ) );
          $blog = wp_insert_post( array( 'post_type' => 'post', 'post_title' => 'kelvano meta box', 'post_status' => 'draft' ) );
          $editor = get_user_by( 'login', 'site_editor' )->ID;
          $out = array();
          foreach ( array( 'subscriber' => array( ${userId}, $film ), 'revision' => array( $editor, $revision ), 'blog post' => array( $editor, $blog ), 'editor' => array( $editor, $film ) ) as $case => list( $user, $id ) ) {
            wp_set_current_user( $user );
            $_POST = array(
              'kelvano_details_nonce' => wp_create_nonce( 'kelvano_details_' . $id ),
              'kelvano_director'      => 'direct ' . $case,
            );
            Kelvano_Meta_Boxes::save( $id, get_post( $id ) );
            $out[ $case ] = (string) get_post_meta( $id, 'kelvano_director', true );
          }
          wp_delete_post( $revision, true );
          wp_delete_post( $blog, true );
          echo wp_json_encode( $out );`),
      ) as Record<string, string>;
      // The subscriber's case reads the film, so its old director is expected; the revision and
      // the blog post never had one. The editor's success shows that the same kind of request does
      // save when user and post are right.
      assert.deepEqual(outcome, {
        subscriber: before.kelvano_director,
        revision: '',
        'blog post': '',
        editor: 'direct editor',
      });
    } finally {
      // Core loads wp_delete_user only in the admin area, so its file is required first.
      wpPhp(`require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user( ${userId} );`);
    }
  });

  test("a cast member's picture: chosen on the add and edit forms, shown in the list, an image only", async () => {
    const list = await editor.fetch(
      `${WP_SITE}/wp-admin/edit-tags.php?taxonomy=kelvano_actor&post_type=kelvano_movie`,
    );
    assert.equal(list.status, 200);
    const listHtml = await list.text();
    for (const label of ['انتخاب تصویر', 'حذف تصویر', 'column-kelvano_picture']) {
      assert.ok(listHtml.includes(label), `the page shows ${label}`);
    }
    // The cast to a pair is backed by the setup hook, which asserts that exactly two pictures were
    // found.
    const [first, second] = images as [{ id: number; url: string }, { id: number; url: string }];
    // Sends the add form to the address core's script uses for it; the form's own hidden fields
    // name the action and carry the nonce.
    const added = await submit(
      editor,
      `${WP_SITE}/wp-admin/admin-ajax.php`,
      edit(formFields(listHtml, '<form id="addtag"'), {
        'tag-name': `Kelvano meta box actor ${crypto.randomBytes(3).toString('hex')}`,
        kelvano_picture_id: String(first.id),
      }),
    );
    const answer = await added.text();
    // The Ajax answer is XML with the new term's id in a CDATA section. An error answer has no id,
    // giving NaN, and the assertion then prints the whole answer.
    const termId = Number(/<term_id><!\[CDATA\[(\d+)\]\]><\/term_id>/.exec(answer)?.[1]);
    assert.ok(termId > 0, answer);
    terms.push(termId);
    assert.match(answer, /kelvano-term-thumb/, 'the new row shows the picture');
    // The cast turns missing meta into 0, so a removed picture reads as "0".
    const picture = () =>
      wpPhp(`echo (int) get_term_meta( ${termId}, 'kelvano_picture_id', true );`);
    assert.equal(picture(), String(first.id));

    const editPage = async () => {
      const page = await editor.fetch(
        `${WP_SITE}/wp-admin/term.php?taxonomy=kelvano_actor&tag_ID=${termId}`,
      );
      assert.equal(page.status, 200);
      return page.text();
    };
    // Loads the edit form anew for each save, so the nonce and the current picture are those a
    // browser would send. A refused picture still redirects with 302, so callers must check the
    // stored value themselves.
    const send = async (values: Record<string, string>) => {
      const form = formFields(await editPage(), '<form name="edittag"');
      const saved = await submit(editor, `${WP_SITE}/wp-admin/edit-tags.php`, edit(form, values));
      assert.equal(saved.status, 302);
    };
    await send({ kelvano_picture_id: String(second.id) });
    assert.equal(picture(), String(second.id));
    // An attachment that is not an image, text that is not a number, and the id of a post that is
    // not an attachment. Each must leave the second picture in place.
    for (const refused of [String(video), 'abc', String(film)]) {
      await send({ kelvano_picture_id: refused });
      assert.equal(picture(), String(second.id), `${refused} is no picture`);
      assert.ok((await editPage()).includes('تصویر ذخیره نشد'), 'the refusal is shown');
    }
    // Sends the first picture while the second is stored, so a save that ignored the nonce would
    // be visible.
    await send({ kelvano_picture_id: String(first.id), kelvano_picture_nonce: 'forged' });
    assert.equal(picture(), String(second.id), 'a forged nonce changes nothing');
    await send({ kelvano_picture_id: '' });
    assert.equal(picture(), '0', 'the picture removed');
  });

  test('the debug log gained no line', () => {
    // Must stay the last test, so that notices or warnings logged during any of the saves above
    // are counted.
    assert.deepEqual(newLogLines(mark), []);
  });
});
