// Cuts the browser's Persian-digit faces down to the characters of
// src/theme/coreFace.ts, for the first screen: assets/fonts/web/
// Vazirmatn-FD-Core-<Weight>.woff2. harfbuzz's subsetter keeps, by default,
// the layout features that Persian shaping needs (init, medi, fina, isol,
// rlig and liga for lam-alef, ccmp, mark, mkmk, kern) and every glyph they
// reach from the kept characters. Run with `npm run fonts:subset` after
// changing the list or the source faces, and commit the output.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { coreCharactersOf } from '../src/theme/coreFace.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

for (const weight of ['Regular', 'Bold']) {
  const input = fs.readFileSync(path.join(root, `assets/fonts/Vazirmatn-FD-${weight}.ttf`));
  const output = await subsetFont(input, coreCharactersOf[weight.toLowerCase()], {
    targetFormat: 'woff2',
  });
  const target = path.join(root, `assets/fonts/web/Vazirmatn-FD-Core-${weight}.woff2`);
  fs.writeFileSync(target, output);
  console.log(`${path.relative(root, target)}: ${output.length} bytes (from ${input.length})`);
}
