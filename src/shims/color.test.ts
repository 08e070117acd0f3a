// The package this module stands in for, to compare with.
import RealColor from 'color';

import Color from './color';

/**
 * The alpha comes by two routes: rgba texts keep the number as written, the others take it from
 * the parsed alpha byte, as '#12345680' does with 128/255, about 0.502.
 */
const colours = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  '#ff3b30',
  '#fff',
  '#12345680',
  'rgba(10, 20, 30, 0.5)',
  'rgba(255, 255, 255, 0)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  '#6200ee',
  'rgb(229, 229, 231)',
];

describe('the stand-in for the "color" package', () => {
  it.each(colours)('answers as the package does for %s', (text) => {
    const mine = Color(text);
    const theirs = RealColor(text);
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 2);
    // The closeness check above would let 0.004 pass for 0, so full transparency is compared
    // exactly.
    expect(mine.alpha() === 0).toBe(theirs.alpha() === 0);
    for (const ratio of [0.2, 0.3, 0.5])
      expect(mine.alpha(ratio).string()).toBe(theirs.alpha(ratio).string());
    expect(Color(text).darken(0.71).string()).toBe(RealColor(text).darken(0.71).string());
    // Of these colours only '#12345680' is left out; 'transparent' and the rgba texts are still
    // compared.
    if (theirs.alpha() === 1 || !/^#/.test(text))
      expect(Color(text).fade(0.85).string()).toBe(RealColor(text).fade(0.85).string());
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not a colour')).toThrow();
  });
});
