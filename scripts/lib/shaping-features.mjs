// The OpenType features a browser's shaper (HarfBuzz) applies to text of its
// own accord, for Latin and Arabic script: a cut that keeps these draws every
// text as the whole face does as long as the page asks for no other (the
// app sets no font-variant or font-feature-settings). Keeping the rest (small
// capitals, fractions, old-style and tabular figures, stylistic sets) would
// keep their glyphs too, about a fifth of a cut.
export const defaultShapingFeatures = [
  'abvm',
  'blwm',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
  'isol',
  'fina',
  'fin2',
  'fin3',
  'medi',
  'med2',
  'init',
  'stch',
  'mset',
  'ltra',
  'ltrm',
  'rtla',
  'rtlm',
];
