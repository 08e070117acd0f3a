/**
 * What the browser's first cut of each Persian-digit face holds
 * (assets/fonts/web/Vazirmatn-FD-Core-<Weight>.woff2, `npm run fonts:subset`):
 * every Persian word, whatever the server sends, with its digits and
 * punctuation, at about a third of the whole face. The cut is declared for
 * these characters only (`unicode-range`), beside the whole face under the
 * same family, so a text in them needs the cut alone and any other character
 * (a letter of Latin-1, a rarer sign) brings in the whole face when it is drawn.
 * The basic Latin letters are in: the cards' Latin titles and the Latin words
 * of the server's texts are on the first screen too.
 */

function span(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

export const coreCharacters: string =
  // ASCII: the digits (drawn as Persian ones), the letters, signs and space.
  span(0x20, 0x7e) +
  // The Arabic letters Persian text uses or that come in from pasted text
  // (ي, ك, ة, the hamza forms), the tatweel and the vowel marks.
  span(0x0621, 0x063a) +
  span(0x0640, 0x0655) +
  '\u0670' +
  // پ چ ژ ک گ ی, and ۀ.
  '\u067e\u0686\u0698\u06a9\u06af\u06cc\u06c0' +
  // Arabic-Indic and Persian digits, and the Arabic percent and separators.
  span(0x0660, 0x066c) +
  span(0x06f0, 0x06f9) +
  // ، ؛ ؟ « » and the joiners and direction marks Persian text carries.
  '\u060c\u061b\u061f\u00ab\u00bb' +
  '\u200c\u200d\u200e\u200f' +
  // A no-break space, the dashes, the ellipsis, the bullet and ×.
  '\u00a0\u2013\u2014\u2026\u2022\u00d7';

/** The characters as a `unicode-range` value: runs of code points, in order. */
export function unicodeRange(characters: string): string {
  const codes = [...new Set([...characters].map((char) => char.codePointAt(0) ?? 0))].sort(
    (a, b) => a - b,
  );
  const runs: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === (codes[j] ?? 0) + 1) j += 1;
    const first = codes[i] ?? 0;
    const last = codes[j] ?? 0;
    runs.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i = j + 1;
  }
  return runs.join(',');
}

export const coreRange: string = unicodeRange(coreCharacters);
