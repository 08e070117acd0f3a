// The package this module stands in for, as the oracle (a development dependency only).
import RealColor from 'color';

import Color from './color';

// What React Navigation may hand the package: a theme's texts, a style's
// colour as React Native keeps it (a number), nothing at all, or channels.
const readable: unknown[] = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  '#ff3b30',
  '#fff',
  '#f008',
  '#12345680',
  'rgba(10, 20, 30, 0.5)',
  'rgba(255,0,0,.3)',
  'rgba(255, 255, 255, 0)',
  'rgb(0 0 0 / 50%)',
  'rgb(10%, 20%, 30%)',
  'rgb(300, -4, 0)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  '#6200ee',
  'hsl(120, 50%, 50%)',
  'hsla(120, 50%, 50%, 0.4)',
  'hsl(120 50% 50%)',
  'hsl(210.5, 40%, 60%)',
  'hsl(480deg, 120%, -5%)',
  'hsl(200, 80%, 90%)',
  'hwb(120, 10%, 20%)',
  'hwb(200, 60%, 60%, 0.5)',
  undefined,
  null,
  0,
  0xff0000,
  0x80ff3b30,
  0xffffffff,
  -1,
  1.5,
  Number.NaN,
  [255, 0, 0],
  [255, 0, 0, 0.5],
  [300, -5, 2],
  [1, 2],
  ['x', 200, 3, 'y'],
];

/**
 * Near misses: "HSL(" passes the lower-cased prefix check but not the case-sensitive pattern,
 * hsl() takes no percentage alpha, and an empty list throws where [1, 2] reads its absent channel
 * as 0.
 */
const unreadable: unknown[] = [
  'not a colour',
  '',
  '  red ',
  'RED',
  'HSL(210, 40%, 60%)',
  'hsl(120, 50%, 50%, 40%)',
  'rgb(1.5, 2, 3)',
  [],
  true,
];

/**
 * JSON quotes make blanks and the empty text visible in a test's name; String keeps NaN from being
 * named null.
 */
const named = (value: unknown) =>
  typeof value === 'string' || Array.isArray(value) ? JSON.stringify(value) : String(value);

describe('the stand-in for the "color" package', () => {
  // Each value is wrapped in a row of its own, or it.each would spread [255, 0, 0] into three
  // arguments.
  it.each(readable.map((value) => [named(value), value]))(
    'reads %s as the package does',
    (_name, value) => {
      const mine = Color(value);
      const theirs = RealColor(value);
      expect(mine.model).toBe(theirs.model);
      expect(mine.string()).toBe(theirs.string());
      expect(mine.isLight()).toBe(theirs.isLight());
      expect(mine.isDark()).toBe(theirs.isDark());
      expect(mine.alpha()).toBe(theirs.alpha());
      // With 0 the call must still set the alpha; only an absent argument reads it.
      for (const ratio of [0, 0.2, 0.3, 0.5, 1])
        expect(mine.alpha(ratio).string()).toBe(theirs.alpha(ratio).string());
      // The alpha is printed unrounded, so even a floating-point difference in the arithmetic
      // shows here.
      expect(mine.fade(0.85).string()).toBe(theirs.fade(0.85).string());
      expect(mine.darken(0.71).string()).toBe(theirs.darken(0.71).string());
      // White crosses over: lightness 100 less 71 leaves 29, which is dark.
      expect(mine.darken(0.71).isDark()).toBe(theirs.darken(0.71).isDark());
      // A colour passed back in is returned as it is; with no decimals, hue 210.5 prints as 211.
      expect(Color(mine).string(0)).toBe(theirs.string(0));
    },
  );

  it.each(unreadable.map((value) => [named(value), value]))(
    'refuses %s, as the package does',
    (_name, value) => {
      expect(() => RealColor(value)).toThrow();
      expect(() => Color(value)).toThrow();
    },
  );
});
