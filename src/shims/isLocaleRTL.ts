// react-native-web's test of a locale's writing direction, with one change:
// its answer is kept for left-to-right locales too. The library keeps only
// `true`, so every Latin title marked lang="en" built and maximized an
// Intl.Locale again at each drawing. metro.config.js puts this module in the
// library's place in the browser build; the rule is the library's own.

// prettier-ignore
const rtlScripts = new Set(['Arab', 'Syrc', 'Samr', 'Mand', 'Thaa', 'Mend', 'Nkoo', 'Adlm', 'Rohg', 'Hebr']);
// prettier-ignore
const rtlLangs = new Set([
  'ae', 'ar', 'arc', 'bcc', 'bqi', 'ckb', 'dv', 'fa', 'far', 'glk', 'he', 'iw', 'khw', 'ks',
  'ku', 'mzn', 'nqo', 'pnb', 'ps', 'sd', 'ug', 'ur', 'yi',
]);

// The app's own two are known without asking Intl, whose first answer loads
// its locale data (several ms, in the middle of the first row's drawing).
const known = new Map<string, boolean>([
  ['fa', true],
  ['en', false],
]);

function byLanguage(locale: string): boolean {
  return rtlLangs.has(locale.split('-')[0] ?? '');
}

function directionOf(locale: string): boolean {
  if (typeof Intl.Locale !== 'function') return byLanguage(locale);
  try {
    const script = new Intl.Locale(locale).maximize().script;
    return script !== undefined && rtlScripts.has(script);
  } catch {
    // Not a locale Intl can read: the language alone says.
    return byLanguage(locale);
  }
}

/** Whether `locale` is written right to left. */
export function isLocaleRTL(locale: string): boolean {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    rtl = directionOf(locale);
    known.set(locale, rtl);
  }
  return rtl;
}
