/**
 * In the browser the Latin-digit faces hold only the digits (see
 * scripts/subset-latin-digits.mjs): a few kB, so the first screen waits for
 * them as for the other faces. A Latin run names the Persian-digit face after
 * this one, and every glyph but the digits (the same in both cuts) comes from there.
 */
export const digitsOnly = true;

// WOFF2 is an asset type of our own Metro set-up, not one the lint rule knows.
/* eslint-disable @typescript-eslint/no-require-imports */
export const latinDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/web/LatinDigits-Regular.woff2'),
  bold: require('../../assets/fonts/web/LatinDigits-Bold.woff2'),
};
