import * as fc from 'fast-check';

import { entryOrder } from './records';

describe('entryOrder', () => {
  it('puts whole-number members first in rising order, then the others in answer order', () => {
    expect(
      entryOrder({ b: 1, '10': 2, a: 3, '2': 4, '-1': 5, '03': 6 }).map(([key]) => key),
    ).toEqual(['2', '03', '10', 'b', 'a', '-1']);
  });

  it('keeps a list in its own order and gives nothing for other values', () => {
    expect(entryOrder(['x', 'y'])).toEqual([
      ['0', 'x'],
      ['1', 'y'],
    ]);
    expect(entryOrder('text')).toEqual([]);
    expect(entryOrder(null)).toEqual([]);
  });
});

describe('readers of outside input never throw', () => {
  it('on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        entryOrder(value);
      }),
    );
  });
});
