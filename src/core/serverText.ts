import { displayText } from './records';

// Texts from the server arrive as a web page would hold them: with markup in
// some fields and HTML entities in most ("&amp;", "&#8220;", "&#039;"). The
// app shows plain text, so each one passes here once, on its way to the screen.

/**
 * What happens to markup tags before entities are decoded: "keep" leaves
 * them as text; "delete" removes every run from "<" through the next ">"
 * that holds at least one other character; "blank" replaces every run from
 * "<" through the next ">" (an empty "<>" too) with one space.
 */
export type TagRule = 'keep' | 'delete' | 'blank';

// The HTML 4 entities (plus "apos" and the upper-case spellings HTML also
// takes): what content servers write in practice.
// prettier-ignore
const latin1 = [
  'nbsp', 'iexcl', 'cent', 'pound', 'curren', 'yen', 'brvbar', 'sect', 'uml', 'copy', 'ordf',
  'laquo', 'not', 'shy', 'reg', 'macr', 'deg', 'plusmn', 'sup2', 'sup3', 'acute', 'micro', 'para',
  'middot', 'cedil', 'sup1', 'ordm', 'raquo', 'frac14', 'frac12', 'frac34', 'iquest', 'Agrave',
  'Aacute', 'Acirc', 'Atilde', 'Auml', 'Aring', 'AElig', 'Ccedil', 'Egrave', 'Eacute', 'Ecirc',
  'Euml', 'Igrave', 'Iacute', 'Icirc', 'Iuml', 'ETH', 'Ntilde', 'Ograve', 'Oacute', 'Ocirc',
  'Otilde', 'Ouml', 'times', 'Oslash', 'Ugrave', 'Uacute', 'Ucirc', 'Uuml', 'Yacute', 'THORN',
  'szlig', 'agrave', 'aacute', 'acirc', 'atilde', 'auml', 'aring', 'aelig', 'ccedil', 'egrave',
  'eacute', 'ecirc', 'euml', 'igrave', 'iacute', 'icirc', 'iuml', 'eth', 'ntilde', 'ograve',
  'oacute', 'ocirc', 'otilde', 'ouml', 'divide', 'oslash', 'ugrave', 'uacute', 'ucirc', 'uuml',
  'yacute', 'thorn', 'yuml',
]; // U+00A0 to U+00FF, in order

// prettier-ignore
const greekUpper = [
  'Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta', 'Iota', 'Kappa', 'Lambda',
  'Mu', 'Nu', 'Xi', 'Omicron', 'Pi', 'Rho', '', 'Sigma', 'Tau', 'Upsilon', 'Phi', 'Chi', 'Psi',
  'Omega',
]; // from U+0391; U+03A2 has no letter

// prettier-ignore
const greekLower = [
  'alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta', 'eta', 'theta', 'iota', 'kappa', 'lambda',
  'mu', 'nu', 'xi', 'omicron', 'pi', 'rho', 'sigmaf', 'sigma', 'tau', 'upsilon', 'phi', 'chi',
  'psi', 'omega',
]; // from U+03B1

// prettier-ignore
const others: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62,
  QUOT: 34, AMP: 38, LT: 60, GT: 62, COPY: 169, REG: 174,
  OElig: 338, oelig: 339, Scaron: 352, scaron: 353, Yuml: 376, fnof: 402, circ: 710, tilde: 732,
  thetasym: 977, upsih: 978, piv: 982,
  ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204, zwj: 8205, lrm: 8206, rlm: 8207,
  ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221,
  bdquo: 8222, dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242,
  Prime: 8243, lsaquo: 8249, rsaquo: 8250, oline: 8254, frasl: 8260, euro: 8364,
  image: 8465, weierp: 8472, real: 8476, trade: 8482, alefsym: 8501,
  larr: 8592, uarr: 8593, rarr: 8594, darr: 8595, harr: 8596, crarr: 8629,
  lArr: 8656, uArr: 8657, rArr: 8658, dArr: 8659, hArr: 8660,
  forall: 8704, part: 8706, exist: 8707, empty: 8709, nabla: 8711, isin: 8712, notin: 8713,
  ni: 8715, prod: 8719, sum: 8721, minus: 8722, lowast: 8727, radic: 8730, prop: 8733,
  infin: 8734, ang: 8736, and: 8743, or: 8744, cap: 8745, cup: 8746, int: 8747, there4: 8756,
  sim: 8764, cong: 8773, asymp: 8776, ne: 8800, equiv: 8801, le: 8804, ge: 8805, sub: 8834,
  sup: 8835, nsub: 8836, sube: 8838, supe: 8839, oplus: 8853, otimes: 8855, perp: 8869,
  sdot: 8901, lceil: 8968, rceil: 8969, lfloor: 8970, rfloor: 8971, lang: 10216, rang: 10217,
  loz: 9674, spades: 9824, clubs: 9827, hearts: 9829, diams: 9830,
};

const named = new Map<string, string>();
latin1.forEach((name, index) => named.set(name, String.fromCharCode(0xa0 + index)));
greekUpper.forEach((name, index) => {
  if (name !== '') named.set(name, String.fromCharCode(0x391 + index));
});
greekLower.forEach((name, index) => named.set(name, String.fromCharCode(0x3b1 + index)));
for (const [name, code] of Object.entries(others)) named.set(name, String.fromCharCode(code));

// Numeric references to U+0080..U+009F mean the Windows-1252 characters, as
// browsers read them; the five codes that table leaves empty stay as written.
// prettier-ignore
const windows1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020,
  0x87: 0x2021, 0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152,
  0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022,
  0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

/** The character a numeric reference names, or undefined when it names none worth showing. */
function numericCharacter(code: number): string | undefined {
  if (!Number.isSafeInteger(code) || code === 0 || code > 0x10ffff) return undefined;
  if (code >= 0xd800 && code <= 0xdfff) return undefined;
  if (code >= 0x80 && code <= 0x9f) {
    const mapped = windows1252[code];
    return mapped === undefined ? undefined : String.fromCharCode(mapped);
  }
  return String.fromCodePoint(code);
}

const reference = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

/**
 * Decodes HTML entities once, named ones and numeric ones in decimal and hex:
 * "&amp;amp;" becomes "&amp;". A reference must end with ";": a bare "&", an
 * unknown name and a number that names no character stay as written.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(reference, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return named.get(name) ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return numericCharacter(code) ?? whole;
  });
}

/**
 * A server text as the app shows it: tags dealt with by the caller's rule,
 * then entities decoded once. Decoding comes last, so "&lt;b&gt;" shows as
 * "<b>" and is never taken for a tag.
 */
export function serverText(text: string, tags: TagRule = 'keep'): string {
  const untagged =
    tags === 'delete'
      ? text.replace(/<[^>]+>/g, '')
      : tags === 'blank'
        ? text.replace(/<[^>]*>/g, ' ')
        : text;
  return decodeEntities(untagged);
}

/**
 * A server field as display text: a text decoded as above, a finite number
 * as its decimal text, anything else empty.
 */
export function serverTextOf(value: unknown, tags: TagRule = 'keep'): string {
  // A number's decimal text holds neither tags nor entities.
  return serverText(displayText(value), tags);
}
