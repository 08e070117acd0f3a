// Cuts the standard Vazirmatn cut (assets/fonts/Vazirmatn-*.ttf, whose ASCII
// digits are Latin) down to its digits, for the browser's Latin-digit faces:
// assets/fonts/web/LatinDigits-<Weight>.woff2. A Latin run names this face
// first and the Persian-digit face after it, so that only its digits come
// from here and every other glyph (the same in both cuts) from the face that
// is already in. Re-run after changing the source faces (npm run fonts:digits)
// and commit the output.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { defaultShapingFeatures } from './lib/shaping-features.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The ASCII digits, and the Persian ones so that the face answers for both as the full cut does.
const digits = '0123456789۰۱۲۳۴۵۶۷۸۹';

for (const weight of ['Regular', 'Bold']) {
  const input = fs.readFileSync(path.join(root, `assets/fonts/Vazirmatn-${weight}.ttf`));
  const output = await subsetFont(input, digits, {
    targetFormat: 'woff2',
    keepFeatures: defaultShapingFeatures,
  });
  const target = path.join(root, `assets/fonts/web/LatinDigits-${weight}.woff2`);
  fs.writeFileSync(target, output);
  console.log(`${path.relative(root, target)}: ${output.length} bytes (from ${input.length})`);
}
