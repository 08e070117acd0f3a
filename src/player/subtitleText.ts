// Persian subtitle files in the wild are often Windows-1256 and sometimes
// UTF-16 with a byte-order mark; read as UTF-8 they show as garbage. Hermes has
// no TextDecoder for these, so the decoding is done here, by table.

/** Windows-1256 code points of the bytes 0x80 to 0xFF (the lower half is ASCII). */
const windows1256High =
  '\u20ac\u067e\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0679\u2039\u0152\u0686\u0698\u0688' +
  '\u06af\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u06a9\u2122\u0691\u203a\u0153\u200c\u200d\u06ba' +
  '\u00a0\u060c\u00a2\u00a3\u00a4\u00a5\u00a6\u00a7\u00a8\u00a9\u06be\u00ab\u00ac\u00ad\u00ae\u00af' +
  '\u00b0\u00b1\u00b2\u00b3\u00b4\u00b5\u00b6\u00b7\u00b8\u00b9\u061b\u00bb\u00bc\u00bd\u00be\u061f' +
  '\u06c1\u0621\u0622\u0623\u0624\u0625\u0626\u0627\u0628\u0629\u062a\u062b\u062c\u062d\u062e\u062f' +
  '\u0630\u0631\u0632\u0633\u0634\u0635\u0636\u00d7\u0637\u0638\u0639\u063a\u0640\u0641\u0642\u0643' +
  '\u00e0\u0644\u00e2\u0645\u0646\u0647\u0648\u00e7\u00e8\u00e9\u00ea\u00eb\u0649\u064a\u00ee\u00ef' +
  '\u064b\u064c\u064d\u064e\u00f4\u064f\u0650\u00f7\u0651\u00f9\u0652\u00fb\u00fc\u200e\u200f\u06d2';

export type SubtitleEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1256';

/** Joins code units in slices: one call per unit is slow, one call for all overflows the stack. */
function fromCodeUnits(units: number[]): string {
  let out = '';
  for (let at = 0; at < units.length; at += 8192)
    out += String.fromCharCode(...units.slice(at, at + 8192));
  return out;
}

function decodeWindows1256(bytes: Uint8Array, from: number): string {
  const units: number[] = [];
  for (let i = from; i < bytes.length; i++) {
    const byte = bytes[i]!;
    units.push(byte < 0x80 ? byte : windows1256High.charCodeAt(byte - 0x80));
  }
  return fromCodeUnits(units);
}

function decodeUtf16(bytes: Uint8Array, from: number, littleEndian: boolean): string {
  const units: number[] = [];
  for (let i = from; i + 1 < bytes.length; i += 2) {
    const low = bytes[littleEndian ? i : i + 1]!;
    const high = bytes[littleEndian ? i + 1 : i]!;
    units.push(low | (high << 8));
  }
  return fromCodeUnits(units);
}

/**
 * Strict UTF-8: the text, or undefined at the first byte sequence that is not
 * well formed (overlong forms, surrogates and code points past U+10FFFF
 * included), which is what tells a Windows-1256 file apart.
 */
function decodeUtf8(bytes: Uint8Array, from: number): string | undefined {
  const units: number[] = [];
  let i = from;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      continue;
    }
    let length: number;
    let point: number;
    let least: number;
    if (lead >= 0xc2 && lead <= 0xdf) [length, point, least] = [2, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [length, point, least] = [3, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [length, point, least] = [4, lead & 0x07, 0x10000];
    else return undefined;
    if (i + length > bytes.length) return undefined;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < least || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return undefined;
    if (point >= 0x10000) {
      const rest = point - 0x10000;
      units.push(0xd800 + (rest >> 10), 0xdc00 + (rest & 0x3ff));
    } else units.push(point);
    i += length;
  }
  return fromCodeUnits(units);
}

/** The encoding of a subtitle file: its byte-order mark, else UTF-8 when it is valid, else Windows-1256. */
export function detectEncoding(bytes: Uint8Array): SubtitleEncoding {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return decodeUtf8(bytes, 0) === undefined ? 'windows-1256' : 'utf-8';
}

/** The text of a subtitle file, whichever of the encodings it is in; the byte-order mark is dropped. */
export function decodeSubtitle(bytes: Uint8Array): string {
  switch (detectEncoding(bytes)) {
    case 'utf-16le':
      return decodeUtf16(bytes, 2, true);
    case 'utf-16be':
      return decodeUtf16(bytes, 2, false);
    case 'windows-1256':
      return decodeWindows1256(bytes, 0);
    case 'utf-8': {
      const from = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
      return decodeUtf8(bytes, from) ?? decodeWindows1256(bytes, from);
    }
  }
}
