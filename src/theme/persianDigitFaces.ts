import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { coreRange } from './coreFace';
import { wholeFaceRanges } from './wholeFaceRanges';

/**
 * In the browser the Persian-digit faces are the same cut as WOFF2 files
 * (from the font's own release, a seventh smaller on the wire than the
 * compressed TTF), each in two files: the whole face, and a cut of it for the
 * characters of Persian text (see coreFace), which is all the first screen waits for.
 */
// WOFF2 is an asset type of our own Metro set-up, not one the lint rule knows.
/* eslint-disable @typescript-eslint/no-require-imports */
export const persianDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/web/Vazirmatn-FD-Regular.woff2'),
  bold: require('../../assets/fonts/web/Vazirmatn-FD-Bold.woff2'),
};
export const persianCoreFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/web/Vazirmatn-FD-Core-Regular.woff2'),
  bold: require('../../assets/fonts/web/Vazirmatn-FD-Core-Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** As long as expo-font waits for a face before it gives up on it. */
const GIVE_UP_MS = 12_000;

type Weight = 'regular' | 'bold';

let coresIn: Promise<void> | undefined;
let settled = false;

function source(file: number): string {
  return `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`;
}

/**
 * Declares each family's two faces, the whole one first: for a character in
 * both, the browser takes the face declared last, so a Persian text needs
 * only the cut, and any other character fetches the whole face when drawn.
 * expo-font makes one rule a family with no `unicode-range`, which would win
 * for every character, so these families are declared here instead. The
 * whole faces are not fetched ahead: fetched after the first poster they
 * would still compete with the posters that follow it, and a character that
 * needs them (a letter of Latin-1, a rare Arabic one) is rare. Each whole
 * face is declared for the characters it draws, so an emoji fetches nothing.
 */
function declareFaces(families: Readonly<Record<string, Weight>>): Promise<void> | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return undefined;
  const cores: FontFace[] = [];
  for (const [family, weight] of Object.entries(families)) {
    const whole = new FontFace(family, source(persianDigitFiles[weight]), {
      display: 'swap',
      unicodeRange: wholeFaceRanges[weight],
    });
    const core = new FontFace(family, source(persianCoreFiles[weight]), {
      display: 'swap',
      unicodeRange: coreRange,
    });
    document.fonts.add(whole);
    document.fonts.add(core);
    cores.push(core);
  }
  // A cut that does not come is no fault: its text is drawn in a fallback face
  // meanwhile and in this one once the file is in.
  const loaded = Promise.all(cores.map((core) => core.load())).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, GIVE_UP_MS))]);
}

/** Starts loading the families' faces; call once, before the first screen is drawn. */
export function startPersianFaces(families: Readonly<Record<string, Weight>>): void {
  if (coresIn !== undefined || settled) return;
  coresIn = declareFaces(families);
  if (coresIn === undefined) settled = true;
  else
    void coresIn.then(() => {
      settled = true;
    });
}

/** True once the cuts are in (or have failed, or taken too long). */
export function usePersianFaces(): boolean {
  const [done, setDone] = useState(settled);
  useEffect(() => {
    if (done || coresIn === undefined) return;
    let live = true;
    void coresIn.then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done || settled;
}
