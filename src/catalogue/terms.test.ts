/*
 * Checks how term answers become listable terms, how cards get their gradients and how an archive
 * address is put together. Fixed examples pin the order, the naming and the grounds for dropping a
 * term. A property test then gives generated values to both term readers and checks what must hold
 * for each entry they return. The answers are passed in directly, so no request is involved.
 */
import * as fc from 'fast-check';

import { termOptions } from './filterOptions';
import { gradientAt, termArchiveUrl, termsWithPosts } from './terms';

describe('termsWithPosts', () => {
  it('walks an object keyed by term ids in rising id order, the other members after', () => {
    const answer = {
      '12': { term_id: 12, name: 'درام', count: 4 },
      x: { term_id: 99, name: 'ویژه', count: 1 },
      '3': { term_id: 3, name: 'اکشن', count: '7' },
    };
    // JavaScript walks whole-number keys in rising order before text keys, so '3' comes ahead of
    // '12' although it is written last, and x follows them whatever its term_id is.
    expect(termsWithPosts(answer).map((term) => term.term_id)).toEqual([3, 12, 99]);
  });

  it('keeps a list in its own order', () => {
    const answer = [
      { term_id: 9, name: 'b', count: 1, taxonomy: 'category' },
      { term_id: 2, name: 'a', count: 1, taxonomy: 'genre' },
    ];
    expect(termsWithPosts(answer)).toEqual([
      { term_id: 9, name: 'b', count: 1, taxonomy: 'category' },
      { term_id: 2, name: 'a', count: 1, taxonomy: 'genre' },
    ]);
  });

  it('names a term in plain text, for its card and the archive it opens', () => {
    // The doubly escaped ampersand loses one layer only, so one escape remains in the expected
    // name. Decoding until nothing changes would fail here.
    const [term] = termsWithPosts([{ term_id: 5, name: 'علمی &#8211; تخیلی &amp;amp;', count: 2 }]);
    expect(term?.name).toBe('علمی – تخیلی &amp;');
  });

  it.each([
    ['count 0', { term_id: 1, name: 'a', count: 0 }],
    ['count "0"', { term_id: 1, name: 'a', count: '0' }],
    ['empty count', { term_id: 1, name: 'a', count: '' }],
    ['no count', { term_id: 1, name: 'a' }],
    ['no id to open it by', { name: 'a', count: 3 }],
    ['not a record', 42],
    ['a flag', true],
  ])('drops a term with %s', (_name, term) => {
    expect(termsWithPosts([term])).toEqual([]);
  });

  it('reads nothing from answers that hold no terms', () => {
    for (const answer of [null, 'text', 5, { error: true }])
      expect(termsWithPosts(answer)).toEqual([]);
  });
});

describe('gradientAt', () => {
  it('cycles through the six gradients, the seventh card like the first', () => {
    // Index 6 gives 6 % 6 = 0 and so blue again, while 13 gives 1 and so emerald.
    expect([0, 1, 2, 3, 4, 5, 6, 13].map(gradientAt)).toEqual([
      'blue',
      'emerald',
      'amber',
      'rose',
      'indigo',
      'purple',
      'blue',
      'emerald',
    ]);
  });
});

describe('termArchiveUrl', () => {
  it('appends the page size, the taxonomy and the id verbatim', () => {
    expect(termArchiveUrl('https://b.example/posts-list', 'genre', 12)).toBe(
      'https://b.example/posts-list?per_page=21&tax=genre&id=12',
    );
  });
});

describe('the term readers on any server value', () => {
  // Records shaped like terms are mixed in below because purely random JSON would hardly ever
  // carry all three fields, and the loops over the results would then have next to nothing to
  // check.
  const term = fc.record({
    term_id: fc.oneof(fc.integer(), fc.string(), fc.double(), fc.constant(null)),
    name: fc.oneof(fc.string(), fc.integer()),
    count: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
  });
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(term, fc.jsonValue())),
    fc.dictionary(fc.string(), fc.oneof(term, fc.jsonValue())),
  );
  it('list only terms that can be opened: whole-number ids, text labels, posts under them', () => {
    fc.assert(
      fc.property(answer, (value) => {
        for (const found of termsWithPosts(value)) {
          expect(Number.isInteger(found.term_id)).toBe(true);
          expect(typeof found.name).toBe('string');
          // The count may be a number or a text, so it is converted first: both '0' and a blank
          // text would become 0 and fail.
          expect(Number(found.count)).not.toBe(0);
        }
        for (const option of termOptions(value) ?? []) {
          // 0 is the default entry's value: a term with it could never be chosen.
          expect(Number.isInteger(option.value) && option.value !== 0).toBe(true);
          expect(typeof option.label).toBe('string');
        }
      }),
    );
  });
});
