// Cuts each icon font down to the glyphs in src/ui/icons.tsx's glyph maps and
// writes it to assets/fonts/icons/<Set>.ttf, the file the app loads. Re-run
// after adding a glyph to a map (npm run icons:subset) and commit the fonts.
//
// The sources are the sets' own fonts in @expo/vector-icons; the subset keeps
// their outlines, metrics and names, so an icon looks exactly as before.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(
  process.env.SUBSET_ROOT || path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const iconsModule = path.join(root, 'src/ui/icons.tsx');
const sourceFonts = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const outputDir = path.join(root, 'assets/fonts/icons');

/** The text of the object literal that follows `export const <name> = {`. */
function objectLiteral(source, name) {
  const start = source.indexOf(`export const ${name} = {`);
  if (start === -1) throw new Error(`src/ui/icons.tsx has no "export const ${name} = {"`);
  const open = source.indexOf('{', start);
  const close = source.indexOf('}', open);
  if (close === -1) throw new Error(`src/ui/icons.tsx: ${name} is not closed`);
  return source.slice(open + 1, close);
}

/** Set name (the font's file name) → the glyph map's code points. */
export function glyphMaps(source) {
  const sets = new Map();
  for (const entry of objectLiteral(source, 'iconGlyphs').matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    const [, setName, mapName] = entry;
    const codePoints = [];
    for (const value of objectLiteral(source, mapName).matchAll(
      /:\s*(0x[0-9a-fA-F]+|\d+)\s*(?:,|$)/gm,
    )) {
      codePoints.push(Number(value[1]));
    }
    if (codePoints.length === 0) throw new Error(`${mapName} holds no code points`);
    sets.set(setName, codePoints);
  }
  if (sets.size === 0) throw new Error('iconGlyphs names no glyph map');
  return sets;
}

async function main() {
  const source = fs.readFileSync(iconsModule, 'utf8');
  fs.mkdirSync(outputDir, { recursive: true });
  let before = 0;
  let after = 0;
  for (const [setName, codePoints] of glyphMaps(source)) {
    const input = fs.readFileSync(path.join(sourceFonts, `${setName}.ttf`));
    const text = String.fromCodePoint(...codePoints);
    const output = await subsetFont(input, text, { targetFormat: 'truetype' });
    const target = path.join(outputDir, `${setName}.ttf`);
    fs.writeFileSync(target, output);
    before += input.length;
    after += output.length;
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `${setName}: ${codePoints.length} glyphs, ${kb(input.length)} → ${kb(output.length)}`,
    );
    if (!source.includes(`assets/fonts/icons/${setName}.ttf`)) {
      console.warn(`  src/ui/icons.tsx does not load assets/fonts/icons/${setName}.ttf yet`);
    }
  }
  console.log(`all: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(1)} KB`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`icons:subset: ${error.message}`);
    process.exitCode = 1;
  });
}
