/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// @ts-expect-error: opentype.js ships no types; the little used here is typed below.
import opentypeModule from 'opentype.js';

import { iconGlyphs, type IconSetName } from './icons';

interface Glyph {
  index: number;
  advanceWidth: number;
  path: { toPathData(decimals?: number): string };
}
interface Font {
  unitsPerEm: number;
  charToGlyph(char: string): Glyph;
}
const opentype = opentypeModule as { parse(buffer: ArrayBuffer): Font };

const root = join(__dirname, '../..');
const vendorFonts = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

function loadFont(file: string): Font {
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const sets = Object.keys(iconGlyphs) as IconSetName[];

describe.each(sets)('the %s subset font', (set) => {
  const subset = loadFont(join(root, 'assets/fonts/icons', `${set}.ttf`));
  const whole = loadFont(join(vendorFonts, `${set}.ttf`));
  const glyphs = Object.entries(iconGlyphs[set] as Record<string, number>);

  it('draws every glyph of its map exactly as the whole set does (npm run icons:subset)', () => {
    expect(subset.unitsPerEm).toBe(whole.unitsPerEm);
    const wrong = glyphs.filter(([, codePoint]) => {
      const char = String.fromCodePoint(codePoint);
      const cut = subset.charToGlyph(char);
      const full = whole.charToGlyph(char);
      return (
        cut.index === 0 ||
        cut.advanceWidth !== full.advanceWidth ||
        cut.path.toPathData(2) !== full.path.toPathData(2)
      );
    });
    expect(wrong.map(([name]) => name)).toEqual([]);
  });

  it('holds no more than its map asks for', () => {
    // A glyph a screen does not use is weight the web build carries for nothing.
    const wholeMap = JSON.parse(
      readFileSync(join(vendorFonts, `../glyphmaps/${set}.json`), 'utf8'),
    ) as Record<string, number>;
    const extra = Object.entries(wholeMap).filter(
      ([, codePoint]) =>
        !glyphs.some(([, used]) => used === codePoint) &&
        subset.charToGlyph(String.fromCodePoint(codePoint)).index !== 0,
    );
    expect(extra.map(([name]) => name)).toEqual([]);
  });
});
