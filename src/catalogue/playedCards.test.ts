/*
 * Checks how a stored play history turns into cards. Examples fix the order, the score text and
 * which entries are skipped; the property at the end repeats the id and key rules on generated
 * values. The rule throughout is that a bad entry costs at most its own card or its id, not the
 * whole list.
 */
import * as fc from 'fast-check';

import { postIdOf } from '../core/records';
import { playedCards } from './playedCards';

/**
 * The id stands both on the entry and inside the video record, as it does in a stored play.
 */
const video = (fields: Record<string, unknown>) => ({ postId: fields.postId, videoData: fields });

describe('playedCards', () => {
  it('keeps the stored order, the latest play last', () => {
    const cards = playedCards([
      video({
        postId: 1,
        postTitle: 'A',
        year: '2019',
        imdb_score: 7.5,
        thumbnail: 'https://i/a.jpg',
      }),
      video({ postId: 2, postTitle: 'B' }),
      video({ postId: '3', postTitle: 'C', imdb_score: '8.1' }),
    ]);
    // A text id stays text and a text score is kept, while the number 7.5 becomes "7.5".
    expect(cards.map((card) => [card.postId, card.title, card.score])).toEqual([
      [1, 'A', '7.5'],
      [2, 'B', 'N/A'],
      ['3', 'C', '8.1'],
    ]);
    expect(cards[0]).toMatchObject({ year: '2019', thumbnail: 'https://i/a.jpg' });
    expect(cards[1]).toMatchObject({ year: undefined, thumbnail: undefined });
    expect(new Set(cards.map((card) => card.key)).size).toBe(3);
  });

  // Zero counts as no score, both as a number and as text.
  it.each([undefined, '', 0, '0', null])('shows "N/A" for the score %p', (score) => {
    expect(playedCards([video({ postId: 1, imdb_score: score })])[0]!.score).toBe('N/A');
  });

  it('skips what is not an entry with a video record', () => {
    expect(playedCards([null, 5, { postId: 1 }, { videoData: 'x' }])).toEqual([]);
    // An object with numbered keys is not taken for a list here, unlike a term answer.
    expect(playedCards({ 0: video({ postId: 1 }) })).toEqual([]);
    // A video without an id still gets a card; it just has no post to open.
    expect(playedCards([video({ postTitle: 'no id' })])[0]!.postId).toBeUndefined();
    // No card may open a post with an id the post page cannot take.
    expect(
      playedCards([
        video({ postId: Number.NaN }),
        video({ postId: 1.5 }),
        video({ postId: '' }),
        video({ postId: 'abc' }),
      ]).map((card) => card.postId),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });
});

// fc.double() adds ids that JSON cannot hold, such as NaN and Infinity, next to plain fractions.
it('on any stored value gives cards with openable ids or none, under keys of their own', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.array(
          fc.record({ videoData: fc.record({ postId: fc.oneof(fc.jsonValue(), fc.double()) }) }),
        ),
      ),
      (stored) => {
        const cards = playedCards(stored);
        expect(new Set(cards.map((card) => card.key)).size).toBe(cards.length);
        for (const card of cards) {
          if (card.postId !== undefined) expect(postIdOf(card.postId)).toBe(card.postId);
        }
      },
    ),
  );
});
