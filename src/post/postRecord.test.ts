/*
 * Pins how loosely typed server data becomes what the post page shows: a post is picked from an
 * answer, read into titles, term names, information rows and list flags, then turned into a
 * request address, a trailer record and archive parameters. The functions run directly on literal
 * values, with no rendering and no network. The tests share no state, so their order does not
 * matter. The Persian labels and query strings are compared exactly, so rewording or reordering
 * them fails here.
 */
import * as fc from 'fast-check';

import { agentArchiveParams, agentsOf, hasAgents } from './agents';
import { relatedAddress, trailerVideoData } from './postPage';
import {
  infoRows,
  listFlagsOf,
  postOfAnswer,
  postTitle,
  showsVoteCount,
  termNames,
} from './postRecord';

describe('the post record', () => {
  it('is the first post of the answer; no post, or a post that is no record, is none', () => {
    expect(postOfAnswer({ posts: [{ ID: 1 }, { ID: 2 }] })).toEqual({ ID: 1 });
    // These fail at different steps: an empty list has no first element, 'x' inside the list is no
    // record, a text under posts is no array, and the rest have no posts list at all.
    for (const answer of [{ posts: [] }, { posts: ['x'] }, { posts: 'nope' }, [], 'x', null, {}]) {
      expect(postOfAnswer(answer)).toBeUndefined();
    }
  });

  it('never throws on any JSON, whichever reader meets it', () => {
    // Nothing is expected inside the property: a throw from a reader is what fails it, and
    // fast-check then shrinks the value to a small counterexample.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A value that is no record gives no post, so the post readers then run on an empty one;
        // termNames and agentsOf still meet the raw value.
        const post = postOfAnswer({ posts: [value] }) ?? {};
        postTitle(post);
        infoRows(post);
        listFlagsOf(post);
        termNames(value);
        agentsOf(value).forEach((agent) => agentArchiveParams(agent, 'https://b.test/p'));
        trailerVideoData(post);
      }),
    );
  });

  // Empty text must fall through like null or an absent field, although postTitle chains with ??,
  // which passes over only null and undefined.
  it.each([
    [{ movie_name: 'فارسی', short_title: 'Short', post_title: 'Full' }, 'فارسی'],
    [{ movie_name: '', short_title: 'Short', post_title: 'Full' }, 'Short'],
    [{ movie_name: '', short_title: '', post_title: 'Full' }, 'Full'],
    [{ movie_name: null, post_title: 'Full' }, 'Full'],
    [{}, ''],
  ])('titles %j as %j', (post, title) => {
    expect(postTitle(post)).toBe(title);
  });

  it('walks terms in entry order: whole-number keys rising, then the rest; a list in its order', () => {
    // JavaScript lists whole-number keys first and rising, so '3' precedes '12' despite being
    // written later. '007' is not a canonical number, so it keeps its written place between b and
    // a.
    const genre = {
      b: { name: 'ب' },
      '12': { name: 'دوازده' },
      '3': { name: 'سه' },
      '007': { name: 'صفرصفرهفت' },
      a: { name: 'الف' },
    };
    expect(termNames(genre)).toEqual(['سه', 'دوازده', 'ب', 'صفرصفرهفت', 'الف']);
    expect(termNames([{ name: 'دوم' }, { name: 'اول' }, 'junk', { name: '' }])).toEqual([
      'دوم',
      'اول',
    ]);
    expect(termNames(undefined)).toEqual([]);
  });

  // '0.00' converts to 0 and hides the row, while '1,234' and 'abc' convert to NaN, which is not
  // zero, and so show it.
  it.each([
    [0, false],
    [false, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [undefined, true],
    [null, true],
    [12, true],
    ['1,234', true],
    ['abc', true],
  ])('shows the votes row for %j: %j', (count, shown) => {
    expect(showsVoteCount(count)).toBe(shown);
  });

  it('gives each information row only under its condition, in order', () => {
    // Empty stars and a zero duration are not present values, a vote count of '0' reads as zero,
    // and subtitled must be exactly true, so 1 adds no row.
    expect(
      infoRows({
        director: 'کارگردان یک',
        stars: '',
        im_duration: 0,
        imdb_score: 7.5,
        im_rate_count: '0',
        dubbed: true,
        subtitled: 1,
      }),
    ).toEqual([
      { label: 'کارگردان', value: 'کارگردان یک' },
      { label: 'امتیاز IMDb', value: '7.5' },
      { label: 'دوبله فارسی', value: 'دارد' },
    ]);
    // An absent vote count still shows its row, with nothing beside the label.
    expect(infoRows({})).toEqual([{ label: 'تعداد آراء', value: '' }]);
  });

  it('shows its title, terms, names and cast as plain text, decoded once', () => {
    const post = {
      movie_name: 'Tom &amp; Jerry &#8211; The Movie',
      genre: [{ name: 'جنایی &amp;amp; درام' }],
      director: 'Jean-Pierre Jeunet &amp; Marc Caro',
      stars: 'O&#39;Neil',
    };
    expect(postTitle(post)).toBe('Tom & Jerry – The Movie');
    // One pass turns '&amp;amp;' into '&amp;'; a second would go on to '&' and change what the
    // server meant.
    expect(termNames(post.genre)).toEqual(['جنایی &amp; درام']);
    // The slice leaves out a third row: this post has no vote count, which still shows its label.
    expect(infoRows(post).slice(0, 2)).toEqual([
      { label: 'کارگردان', value: 'Jean-Pierre Jeunet & Marc Caro' },
      { label: 'بازیگران', value: "O'Neil" },
    ]);
    expect(
      agentArchiveParams(
        { term_id: 3, name: 'Tom&amp;Jerry', taxonomy: 'cast' },
        'https://b.test/l',
      )?.headerTitle,
    ).toBe('بازیگر Tom&Jerry');
  });

  it('sets the list flags only from true', () => {
    expect(listFlagsOf({ inLikedList: true, inWatchList: 'true', inUpdateList: 1 })).toEqual({
      liked: true,
      watch: false,
      update: false,
    });
  });
});

describe('the pieces built from a post', () => {
  it('asks the related row for this post, the id encoded', () => {
    expect(relatedAddress(12, 'https://b.test/related-posts')).toBe(
      'https://b.test/related-posts?parent=12',
    );
    // Left unencoded, the & would end the parent value at 1 and add a separate parameter x.
    expect(relatedAddress('1&x=2', 'https://b.test/r')).toBe('https://b.test/r?parent=1%26x%3D2');
    expect(relatedAddress(12, undefined)).toBeUndefined();
  });

  it('builds the trailer record with a null subtitle and no player, only for a web address', () => {
    const post = {
      ID: 7,
      short_title: 'Short',
      movie_name: 'فارسی',
      trailer: 'https://b.test/t.mp4',
      thumbnail: 'https://b.test/p.png',
      imdb_score: '7.1',
      im_rate_count: 100,
      year: '2020',
    };
    // The short title wins here even though movie_name is filled, the reverse of postTitle's
    // order. The score stays text and the count stays a number.
    expect(trailerVideoData(post)).toEqual({
      postId: 7,
      postTitle: 'Short',
      videoUrl: 'https://b.test/t.mp4',
      subtitle: null,
      thumbnail: 'https://b.test/p.png',
      imdb_score: '7.1',
      im_rate_count: 100,
      year: '2020',
    });
    // The other fields stay valid, so the trailer address alone decides whether there is a record.
    for (const trailer of ['', undefined, 'javascript:alert(1)', 'file:///sdcard/x.mp4']) {
      expect(trailerVideoData({ ...post, trailer })).toBeUndefined();
    }
  });

  it('opens an actor archive with the taxonomy as key and the term as value', () => {
    const list = 'https://b.test/posts-list';
    expect(agentArchiveParams({ term_id: 31, name: 'علی رضایی', taxonomy: 'cast' }, list)).toEqual({
      apiUrl: 'https://b.test/posts-list?per_page=21&cast=31',
      headerTitle: 'بازیگر علی رضایی',
    });
    // The taxonomy becomes a query key, so it needs encoding as much as a value does. A term
    // without a name still gets its address.
    expect(agentArchiveParams({ term_id: 1, taxonomy: 'a&b' }, list)?.apiUrl).toBe(
      'https://b.test/posts-list?per_page=21&a%26b=1',
    );
    expect(agentArchiveParams({ term_id: 1 }, list)).toBeUndefined();
    expect(agentArchiveParams({ term_id: 1, taxonomy: 'cast' }, undefined)).toBeUndefined();
  });

  it('shows the cast row only for a list with a first element', () => {
    // Only the presence of a first element counts, so an empty record passes. map also hands
    // hasAgents an index and the array, which would reach any further parameters it gained.
    expect([[], undefined, {}, [{}]].map(hasAgents)).toEqual([false, false, false, true]);
  });
});
