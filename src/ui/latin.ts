import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { latinDigits } from '../theme/typography';

// A Latin letter, and any letter of a right-to-left script.
const latinLetter = /[A-Za-z\u00C0-\u024F]/;
const rtlLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** True for a text in Latin script: a Latin letter and no Persian or Arabic one. */
export function isLatinText(text: unknown): text is string {
  return typeof text === 'string' && latinLetter.test(text) && !rtlLetter.test(text);
}

/**
 * Props that tell a screen reader in the browser to read a Latin title as
 * English rather than with the Persian voice of the page. React Native has
 * no such prop on Android, where TalkBack picks the voice itself.
 */
export function latinTextProps(text: unknown): object {
  return Platform.OS === 'web' && isLatinText(text) ? { lang: 'en' } : {};
}

/**
 * The style of a run drawn with a plain Text: a Latin text draws its digits
 * as Latin ones ("explorer_1", not "explorer_۱"); any other keeps the app's
 * Persian digits. AppText does this by itself.
 */
export function runStyle(text: unknown, style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return isLatinText(text) ? latinDigits(style) : style;
}

// Letters of the scripts written left to right that the catalogue meets
// (Latin, Greek, Cyrillic, Armenian, the scripts of India and East Asia).
const ltrLetter =
  /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02AF\u0370-\u058F\u0900-\u1FFF\u3040-\u9FFF]/;

/**
 * The base direction of a paragraph, by its first strong letter as the
 * browser's `dir="auto"` and Android's text layout take it: "I <3 it" runs
 * left to right, so its "<" stays a "<"; a text with no letter at all is the
 * app's Persian, right to left.
 */
export function paragraphDirection(text: unknown): 'ltr' | 'rtl' {
  if (typeof text !== 'string') return 'rtl';
  for (const character of text) {
    if (rtlLetter.test(character)) return 'rtl';
    if (ltrLetter.test(character)) return 'ltr';
  }
  return 'rtl';
}
