/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// @ts-expect-error: opentype.js ships no types; the little used here is typed below.
import opentypeModule from 'opentype.js';

import { coreCharacters, coreRange, unicodeRange } from './coreFace';
import { wholeFaceRanges } from './wholeFaceRanges';

// wawoff2's decoder asks for a UTF-16 TextDecoder as it loads, which Expo's
// stand-in for the test environment does not have: it gets Node's meanwhile.
const expoTextDecoder = globalThis.TextDecoder;
globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const decompress = require('wawoff2/decompress') as (font: Buffer) => Promise<Uint8Array>;
globalThis.TextDecoder = expoTextDecoder;

const root = path.resolve(__dirname, '../..');

/** Where the first screen's texts are: the page's start screen, Home, its cards, the bars, the drawer. */
const firstScreenPlaces = [
  'public/index.html',
  'src/app/SplashScreen.tsx',
  'src/app/StartLook.tsx',
  'src/home',
  'src/cards',
  'src/chrome',
  'src/ui',
];

function sourceFiles(place: string): string[] {
  const full = path.join(root, place);
  if (!fs.statSync(full).isDirectory()) return [place];
  return fs
    .readdirSync(full)
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|testing)\.tsx?$/.test(name))
    .filter((name) => !/\.android\.tsx?$/.test(name))
    .map((name) => path.join(place, name));
}

const persian = /[\u0600-\u06ff]/;

/** The Persian strings of a file: string and template literals in code, text between tags in HTML. */
function persianTexts(file: string): string[] {
  const text = fs
    .readFileSync(path.join(root, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/[^\n]*/g, '$1');
  const found = file.endsWith('.html')
    ? [...text.matchAll(/>([^<]+)</g)].map((match) => match[1] ?? '')
    : [...text.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map(
        (match) => (match[1] ?? match[2] ?? match[3] ?? '').replace(/\$\{[^}]*\}/g, ''),
      );
  return found
    .filter((value) => persian.test(value))
    .map((value) =>
      value
        .replace(/\\u\{?([0-9a-f]{4,5})\}?/gi, (_, hex: string) =>
          String.fromCodePoint(parseInt(hex, 16)),
        )
        .replace(/\\n/g, ' ')
        .replace(/\s/g, ' ')
        .trim(),
    );
}

interface Font {
  charToGlyphIndex(char: string): number;
  tables: {
    cmap: { glyphIndexMap: Record<string, number> };
    gsub?: { features: { tag: string }[] };
  };
}
const { parse } = opentypeModule as { parse(buffer: ArrayBuffer): Font };

const faces: Record<string, { cut: Font; whole: Font }> = {};

beforeAll(async () => {
  for (const weight of ['Regular', 'Bold']) {
    const woff2 = fs.readFileSync(
      path.join(root, `assets/fonts/web/Vazirmatn-FD-Core-${weight}.woff2`),
    );
    faces[weight] = {
      cut: parse(new Uint8Array(await decompress(woff2)).buffer),
      whole: parse(
        fs.readFileSync(path.join(root, `assets/fonts/Vazirmatn-FD-${weight}.ttf`)).buffer,
      ),
    };
  }
});

const hex = (char: string) => `U+${(char.codePointAt(0) ?? 0).toString(16)}`;

describe('the cut of the text faces for Persian text', () => {
  test('holds every character of the first screen that the whole face draws', () => {
    const whole = faces.Regular?.whole;
    const files = firstScreenPlaces.flatMap(sourceFiles);
    const texts = files.flatMap((file) => persianTexts(file).map((text) => ({ file, text })));
    // The start screen, Home's sections and the drawer's titles at least.
    expect(texts.length).toBeGreaterThan(20);
    // A character no face of ours draws (an emoji) comes from the system's faces either way.
    const missing = texts.flatMap(({ file, text }) =>
      [...text]
        .filter(
          (char) => !coreCharacters.includes(char) && (whole?.charToGlyphIndex(char) ?? 0) > 0,
        )
        .map((char) => `${file}: «${text}» ${hex(char)}`),
    );
    expect(missing).toEqual([]);
  });

  test('the range names runs of code points in order', () => {
    expect(unicodeRange('ba\u200cc\u0628')).toBe('U+61-63,U+628,U+200C');
    expect(coreRange).toMatch(/^U\+20-7E,U\+A0,U\+AB,/);
  });

  test.each(['Regular', 'Bold'])(
    "the committed %s cut draws every character it is declared for, with the whole face's shaping features",
    (weight) => {
      const { cut, whole } = faces[weight] ?? {};
      if (!cut || !whole) throw new Error(`no ${weight} faces`);
      expect(
        [...coreCharacters].filter((char) => cut.charToGlyphIndex(char) === 0).map(hex),
      ).toEqual([]);
      const tags = (font: Font) =>
        new Set<string>(font.tables.gsub?.features.map((entry) => entry.tag));
      const shaping = ['init', 'medi', 'fina', 'isol', 'rlig', 'liga', 'ccmp'].filter((tag) =>
        tags(whole).has(tag),
      );
      expect(shaping.length).toBeGreaterThanOrEqual(5);
      // The forms themselves are compared as drawn, in the browser (e2e/fonts.spec.ts).
      expect(shaping.filter((tag) => !tags(cut).has(tag))).toEqual([]);
      // The whole face is declared for what it draws, so a character it lacks fetches nothing.
      const drawn = Object.entries(whole.tables.cmap.glyphIndexMap)
        .filter(([code, glyph]) => Number(code) >= 0x20 && glyph > 0)
        .map(([code]) => String.fromCodePoint(Number(code)));
      expect(wholeFaceRanges[weight === 'Bold' ? 'bold' : 'regular']).toBe(
        unicodeRange(drawn.join('')),
      );
    },
  );
});
