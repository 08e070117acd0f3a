import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hasGlyph, iconGlyphs, type IconSetName } from './icons';

const fullMaps: Record<IconSetName, Record<string, number>> = {
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  Feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
};

const setNames = Object.keys(iconGlyphs) as IconSetName[];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon the screens name in their code: `<Set name="glyph"` and `{ set: 'Set', name: 'glyph' }`. */
function iconsAskedFor(): { file: string; set: string; name: string }[] {
  const set = setNames.join('|');
  const element = new RegExp(`<(${set})\\b[^>]*?\\bname=["']([^"']+)["']`, 'g');
  const record = new RegExp(`set:\\s*'(${set})',\\s*name:\\s*'([^']+)'`, 'g');
  return sourceFiles(join(__dirname, '..')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(element), ...text.matchAll(record)].map((match) => ({
      file,
      set: match[1]!,
      name: match[2]!,
    }));
  });
}

describe('the app icons', () => {
  it('draw each glyph with the same code point as the whole set', () => {
    for (const set of setNames) {
      for (const [name, code] of Object.entries(iconGlyphs[set])) {
        expect([set, name, code]).toEqual([set, name, fullMaps[set][name]]);
      }
    }
  });

  it('hold every glyph a screen asks for', () => {
    const asked = iconsAskedFor();
    expect(asked.length).toBeGreaterThan(20);
    const missing = asked.filter((icon) => !hasGlyph(icon.set as IconSetName, icon.name));
    expect(missing).toEqual([]);
  });

  it('tell a missing glyph', () => {
    expect(hasGlyph('Ionicons', 'search')).toBe(true);
    expect(hasGlyph('Ionicons', 'no-such-glyph')).toBe(false);
    expect(hasGlyph('Feather', 'toString')).toBe(false);
  });
});
