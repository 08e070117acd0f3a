/**
 * In the browser the Persian-digit faces are the same cut as WOFF2 files
 * (from the font's own release, a seventh smaller on the wire than the
 * compressed TTF): the first screen waits for them.
 */
// WOFF2 is an asset type of our own Metro set-up, not one the lint rule knows.
/* eslint-disable @typescript-eslint/no-require-imports */
export const persianDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/web/Vazirmatn-FD-Regular.woff2'),
  bold: require('../../assets/fonts/web/Vazirmatn-FD-Bold.woff2'),
};
