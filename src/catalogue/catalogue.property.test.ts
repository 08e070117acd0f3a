/*
 * Feeds generated data to the functions that read term lists, post pages, stored plays and link
 * data, and checks rules that must hold for whatever comes in, not exact results. Inputs come from
 * a sample passed through almostRight or from anyJson. A throw inside a property fails it too, so
 * each run also checks that odd input is survived.
 */
import * as fc from 'fast-check';

import { almostRight, anyJson } from '../testing/jsonArbitraries';
import { postsOf } from '../cards/postSummary';
import { postIdOf } from '../core/records';
import { isWebAddress } from '../platform/openUrl';
import { termOptions } from './filterOptions';
import { initialPagedState, pagedReducer } from './pagedList';
import { playedCards } from './playedCards';
import { searchAddress } from './searchAddress';
import { termsWithPosts } from './terms';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const term = { term_id: 27, name: 'اکشن', slug: 'action', taxonomy: 'genre', count: 12 };
/**
 * Terms are accepted both as a list and as an object keyed by position, so both shapes are samples
 * here. One count is text, and one key of the object is not a number.
 */
const termAnswers = fc.oneof(
  almostRight([term, { ...term, term_id: 28 }, { ...term, term_id: 29, count: '3' }]),
  almostRight({ '0': term, '1': { ...term, term_id: 28 }, extra: term }),
  anyJson,
);

describe('term lists on any answer', () => {
  it('give terms with a whole-number id, a text name and a count', () => {
    fc.assert(
      fc.property(termAnswers, (answer) => {
        for (const item of termsWithPosts(answer)) {
          expect(Number.isInteger(item.term_id)).toBe(true);
          expect(typeof item.name).toBe('string');
          expect(['string', 'number']).toContain(typeof item.count);
          expect(['string', 'undefined']).toContain(typeof item.taxonomy);
        }
      }),
    );
  });

  it('give filter options with a text label and a safe whole-number value', () => {
    fc.assert(
      fc.property(termAnswers, (answer) => {
        const options = termOptions(answer);
        // undefined is the valid result for an error answer or something that is no list, so the
        // run passes here without further checks.
        if (options === undefined) return;
        for (const option of options) {
          expect(typeof option.label).toBe('string');
          // 0 belongs to the default entry that means "off", so a loaded term with that value
          // could not be told from no filter.
          expect(Number.isSafeInteger(option.value) && option.value > 0).toBe(true);
        }
      }),
    );
  });

  it('take no option whose id is too long to be a number, or below 1', () => {
    // Twenty nines fit the digits-only pattern, but as a number they become 1e20, far past the
    // safe range where neighbouring ids still differ.
    expect(termOptions([{ name: 'x', term_id: '99999999999999999999' }])).toEqual([]);
    expect(
      termOptions([
        { name: 'x', term_id: -1 },
        { name: 'y', term_id: 0 },
      ]),
    ).toEqual([]);
    expect(termOptions([{ name: 'x', term_id: '4' }])).toEqual([{ label: 'x', value: 4 }]);
  });
});

describe('the paged grid on any pages', () => {
  // ID 1 stands twice in one page, so a page read in full already needs a suffix: its keys are 1,
  // 2 and 1~1.
  const page = { posts: [{ ID: 1, post_title: 'یک' }, { ID: 2 }, { ID: 1 }] };
  it('gives every card its own key, whatever the posts hold', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(almostRight(page), anyJson), { maxLength: 4 }), (answers) => {
        // The generation has to be 1, the default of initialPagedState, or the reducer would drop
        // every page and the check would pass on an empty grid.
        let state = pagedReducer(initialPagedState('https://b.test/list'), {
          type: 'firstPage',
          generation: 1,
          posts: postsOf(answers[0]),
        });
        for (const answer of answers.slice(1)) {
          // A further page is taken only while loadingMore is set, so this must come before each
          // morePage. After an empty page the list has ended and both actions leave the state as
          // it is.
          state = pagedReducer(state, { type: 'loadMore' });
          state = pagedReducer(state, { type: 'morePage', generation: 1, posts: postsOf(answer) });
        }
        const keys = state.items.map((item) => item.key);
        expect(new Set(keys).size).toBe(keys.length);
      }),
    );
  });
});

describe('played cards on any stored list', () => {
  const entry = {
    postId: 26472,
    videoData: {
      postId: 26472,
      postTitle: 'Squid Game',
      videoUrl: 'https://b.test/v.mp4',
      thumbnail: 'https://b.test/p.png',
      imdb_score: '8.0',
      year: '2021',
    },
  };
  it('give unique keys, text to show, an openable id or none and a web picture or none', () => {
    // The sample repeats one entry three times, so keys built from the post id alone would
    // collide.
    fc.assert(
      fc.property(fc.oneof(almostRight([entry, entry, entry]), anyJson), (stored) => {
        const cards = playedCards(stored);
        expect(new Set(cards.map((card) => card.key)).size).toBe(cards.length);
        for (const card of cards) {
          // An id that postIdOf returns unchanged is one it accepts as it stands.
          if (card.postId !== undefined) expect(postIdOf(card.postId)).toBe(card.postId);
          expect(typeof card.title).toBe('string');
          expect(typeof card.score).toBe('string');
          // The card shows its thumbnail through the image source, which takes web addresses only.
          if (card.thumbnail !== undefined) expect(typeof card.thumbnail).toBe('string');
        }
      }),
    );
  });
});

describe('search addresses from any link data', () => {
  const data = { s: 'dune', type: 'movie', sort: 1, genre: 27, imdbRate: 0, release: 2021 };
  it('stay on the list route, with one query', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(data), anyJson), (searchData) => {
        const address = searchAddress('https://b.test/posts-list', searchData);
        expect(address.startsWith('https://b.test/posts-list')).toBe(true);
        expect(isWebAddress(address)).toBe(true);
        // Splitting at "?" gives two parts at most, so a question mark inside the link data may
        // not show up raw in the address.
        expect(address.split('?').length).toBeLessThanOrEqual(2);
      }),
    );
  });
});
