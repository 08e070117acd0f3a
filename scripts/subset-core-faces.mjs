// Cuts the browser's Persian-digit faces (assets/fonts/web/Vazirmatn-FD-*.woff2)
// down to the characters of src/theme/coreFace.ts, for the first screen:
// assets/fonts/web/Vazirmatn-FD-Core-<Weight>.woff2. harfbuzz's subsetter
// keeps every glyph that the kept layout features reach from those
// characters: the joined forms (init, medi, fina), the lam-alef ligatures
// (rlig), the marks' places (mark, mkmk). It also writes the code points each
// whole face draws (src/theme/wholeFaceRanges.ts), the whole face's own
// unicode-range, so that a character no face of ours has (an emoji) fetches
// nothing. Run with `npm run fonts:subset` after changing the list or the
// source faces, and commit the output.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import opentype from 'opentype.js';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import { coreCharacters, unicodeRange } from '../src/theme/coreFace.ts';
import { defaultShapingFeatures } from './lib/shaping-features.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const wholeRanges = {};
for (const weight of ['Regular', 'Bold']) {
  const input = fs.readFileSync(path.join(root, `assets/fonts/web/Vazirmatn-FD-${weight}.woff2`));
  const output = await subsetFont(input, coreCharacters, {
    targetFormat: 'woff2',
    keepFeatures: defaultShapingFeatures,
  });
  const target = path.join(root, `assets/fonts/web/Vazirmatn-FD-Core-${weight}.woff2`);
  fs.writeFileSync(target, output);
  console.log(`${path.relative(root, target)}: ${output.length} bytes (from ${input.length})`);
  // The same cut as a TTF, which opentype.js reads.
  const ttf = fs.readFileSync(path.join(root, `assets/fonts/Vazirmatn-FD-${weight}.ttf`));
  // eslint-disable-next-line import/no-named-as-default-member -- the CommonJS build has no named exports
  const { glyphIndexMap } = opentype.parse(
    ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength),
  ).tables.cmap;
  const drawn = Object.keys(glyphIndexMap)
    .map(Number)
    .filter((code) => code >= 0x20 && glyphIndexMap[code] > 0);
  wholeRanges[weight.toLowerCase()] = unicodeRange(String.fromCodePoint(...drawn));
}

const rangesFile = path.join(root, 'src/theme/wholeFaceRanges.ts');
const rangesText =
  `// Written by \`npm run fonts:subset\` (scripts/subset-core-faces.mjs): the code\n` +
  `// points each whole Persian-digit face draws, as its unicode-range.\n` +
  `export const wholeFaceRanges: Readonly<Record<'regular' | 'bold', string>> = ${JSON.stringify(wholeRanges)};\n`;
fs.writeFileSync(
  rangesFile,
  await prettier.format(rangesText, {
    ...(await prettier.resolveConfig(rangesFile)),
    filepath: rangesFile,
  }),
);
console.log(`${path.relative(root, rangesFile)} written`);
