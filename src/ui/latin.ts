import { Platform } from 'react-native';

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
