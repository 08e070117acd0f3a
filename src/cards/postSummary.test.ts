/*
 * Checks how loosely typed server fields become what a card shows: the posts of an answer, badge,
 * year, title and the id it opens. Mostly these are tables of input and expected result, where
 * undefined means that the card has nothing to show or open.
 */
import { assert, jsonValue, property } from 'fast-check';

import { badgeText, cardTitle, openablePostId, postsOf, yearDigits } from './postSummary';

describe('postsOf', () => {
  // Members that are no records are dropped one by one, while an answer of the wrong shape gives
  // an empty list. In the last row the bare array is itself no record.
  it.each([
    [{ posts: [{ ID: 1 }, null, 'x', [1], { ID: 2 }] }, [{ ID: 1 }, { ID: 2 }]],
    [{ posts: [] }, []],
    [{}, []],
    [{ posts: 'none' }, []],
    [null, []],
    [[{ ID: 1 }], []],
  ])('reads %j as %j', (answer, expected) => {
    expect(postsOf(answer)).toEqual(expected);
  });

  it('never throws and gives records only', () => {
    assert(
      property(jsonValue(), (value) => {
        // Any JSON value is tried first as the posts field, then below as the whole answer, where
        // only not throwing counts.
        const posts = postsOf({ posts: value });
        expect(posts.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))).toBe(
          true,
        );
        postsOf(value);
      }),
    );
  });
});

describe('badgeText', () => {
  // Presence decides, not type: 1 counts as dubbed, while '', null, false and undefined count as
  // absent.
  it.each([
    [true, true, 'دوبله + زیرنویس'],
    [false, true, 'زیرنویس چسبیده'],
    [1, '', 'دوبله فارسی'],
    [true, undefined, 'دوبله فارسی'],
    [false, false, undefined],
    ['', null, undefined],
  ])('dubbed %j and subtitle %j give %j', (dubbed, subtitle, expected) => {
    expect(badgeText(dubbed, subtitle)).toBe(expected);
  });
});

describe('yearDigits', () => {
  // Persian digits come back as they are, not converted to Latin ones, and only the first run is
  // taken from a range.
  it.each([
    ['2019-2023', '2019'],
    ['سال 2020', '2020'],
    ['۱۳۹۹', '۱۳۹۹'],
    [2021, '2021'],
    ['بدون سال', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%j gives %j', (year, expected) => {
    expect(yearDigits(year)).toBe(expected);
  });
});

describe('card title and id', () => {
  // An empty short title counts as absent, so the full title takes over.
  it.each([
    [{ short_title: 'Dune', post_title: 'دانلود فیلم Dune' }, 'Dune'],
    [{ short_title: '', post_title: 'دانلود' }, 'دانلود'],
    [{ short_title: 'Tom &amp; Jerry', post_title: 'x' }, 'Tom & Jerry'],
    [{ post_title: 'دانلود &#8220;Dune&#8221;' }, 'دانلود “Dune”'],
    [{}, undefined],
  ])('%j is titled %j', (post, expected) => {
    expect(cardTitle(post)).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12', undefined],
    ['a', undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('id %j opens %j', (id, expected) => {
    expect(openablePostId(id)).toBe(expected);
  });
});
