import * as fc from 'fast-check';

import { displayText, entryOrder, postIdOf } from './records';

describe('displayText', () => {
  it.each([
    ['tom&amp;jerry', 'tom&amp;jerry'],
    ['', ''],
    [3, '3'],
    [0, '0'],
    [-2.5, '-2.5'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('%p → %p', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});

describe('entryOrder', () => {
  it('puts whole-number members (no leading zeros) first in rising order, then the others in answer order', () => {
    expect(
      entryOrder({ b: 1, '10': 2, a: 3, '2': 4, '-1': 5, '03': 6 }).map(([key]) => key),
    ).toEqual(['2', '10', 'b', 'a', '-1', '03']);
  });

  it('keeps a list in its own order and gives nothing for other values', () => {
    expect(entryOrder(['x', 'y'])).toEqual([
      ['0', 'x'],
      ['1', 'y'],
    ]);
    expect(entryOrder('text')).toEqual([]);
    expect(entryOrder(null)).toEqual([]);
  });

  it('on any JSON value gives every member once, whole-number names (no leading zeros) first and rising', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const entries = entryOrder(value);
        const expected = Array.isArray(value)
          ? value.length
          : typeof value === 'object' && value !== null
            ? Object.keys(value).length
            : 0;
        expect(entries).toHaveLength(expected);
        if (Array.isArray(value)) return;
        const numeric = entries.map(([key]) => key).filter((key) => /^(0|[1-9]\d*)$/.test(key));
        expect(entries.slice(0, numeric.length).map(([key]) => key)).toEqual(numeric);
        expect([...numeric].sort((a, b) => Number(a) - Number(b))).toEqual(numeric);
      }),
    );
  });
});

describe('postIdOf', () => {
  it.each<[unknown, unknown]>([
    [26472, 26472],
    ['26472', '26472'],
    [0, 0],
    [Number.NaN, undefined],
    [1.5, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['', undefined],
    ['12a', undefined],
    [' 12', undefined],
    ['1&per_page=9', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('reads %p as %p', (value, id) => {
    expect(postIdOf(value)).toBe(id);
  });
});
