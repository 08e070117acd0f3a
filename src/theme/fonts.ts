import { FontDisplay, type FontResource, type FontSource, loadAsync, useFonts } from 'expo-font';

import { digitsOnly, latinDigitFiles } from './latinDigitFaces';
import { startPersianFaces, usePersianFaces } from './persianDigitFaces';

// Six family names are used across the screens; all map onto Vazirmatn
// (OFL) in its regular and bold weights, in the cut that draws the ASCII
// digits as Persian ones: the server sends years, scores and counts in ASCII
// digits and Persian text shows them in Persian.
export const fontFamilies = {
  iranyekan: 'iranyekan',
  iranyekanBold: 'iranyekan-bold',
  iransans: 'iransans',
  iransansBold: 'iransans-bold',
  iransnas: 'iransnas',
  iransnasBold: 'iransnas-bold',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/**
 * The same Vazirmatn in its standard cut, whose ASCII digits are Latin: for a
 * run of Latin text (an e-mail address, a login, an IMDb id, "BluRay 1080p")
 * and for whatever a user types, which shows as typed. Persian letters are
 * the same glyphs in both cuts, so a field with Persian text looks the same.
 */
export const latinDigitFamilies = {
  regular: 'vazirmatn-latin-digits',
  bold: 'vazirmatn-latin-digits-bold',
} as const;

/** The weight each of the six families stands for. */
const weightOf: Readonly<Record<FontFamily, 'regular' | 'bold'>> = {
  [fontFamilies.iranyekan]: 'regular',
  [fontFamilies.iranyekanBold]: 'bold',
  [fontFamilies.iransans]: 'regular',
  [fontFamilies.iransansBold]: 'bold',
  [fontFamilies.iransnas]: 'regular',
  [fontFamilies.iransnasBold]: 'bold',
};

/**
 * What a Latin run names, by weight: the Latin-digit face, and where that
 * face holds only the digits, the Persian-digit face of the same weight after it.
 */
export const latinRunFamilies = {
  regular: digitsOnly
    ? `${latinDigitFamilies.regular}, ${fontFamilies.iransans}`
    : latinDigitFamilies.regular,
  bold: digitsOnly
    ? `${latinDigitFamilies.bold}, ${fontFamilies.iransansBold}`
    : latinDigitFamilies.bold,
} as const;

/** The family of the same weight with Latin digits; a family of no weight we know is regular. */
export function latinDigitFamily(family: string | undefined): string {
  if (family === latinRunFamilies.bold || family === latinDigitFamilies.bold)
    return latinRunFamilies.bold;
  const known = family !== undefined && Object.hasOwn(weightOf, family);
  return latinRunFamilies[known ? weightOf[family as FontFamily] : 'regular'];
}

// In the browser a face that arrives late never hides text: it is drawn in a
// fallback face and swapped when the file is in. The option does nothing on
// Android, where expo-font registers each file under its family name and the
// same two cuts draw the same digits.
function face(uri: number): FontResource {
  return { uri, display: FontDisplay.SWAP };
}

/** The Latin-digit faces: the first screen waits for them too (see latinDigitFaces). */
const latinFontAssets: Record<string, FontResource> = {
  [latinDigitFamilies.regular]: face(latinDigitFiles.regular),
  [latinDigitFamilies.bold]: face(latinDigitFiles.bold),
};

/**
 * Starts loading the faces the first screen waits for: Persian text, with
 * Persian digits, and the Latin-digit faces. Call once, before the first drawing.
 */
export function startTextFaces(): void {
  startPersianFaces(weightOf);
}

/** True once the first screen's faces are in, or have failed. */
export function useTextFaces(): boolean {
  const [latinLoaded, latinError] = useFonts(latinFontAssets);
  const persianIn = usePersianFaces();
  return (latinLoaded || latinError !== null) && persianIn;
}

/**
 * Starts loading faces and lets each come when it comes. In the browser
 * expo-font gives up on a face after 12 s and rejects: a face that arrives
 * late, or never, is no fault. Its rule is in the page from this call on, so
 * its text is drawn in a fallback face meanwhile and in this one once the
 * file is in; and there a face counts as loaded once its rule is in, so an
 * icon drawn after this call starts no load of its own, whose rejection
 * nothing would handle.
 */
export function startLoadingFaces(faces: Record<string, FontSource>): void {
  loadAsync(faces).catch(() => undefined);
}
