// The library's own test, to compare with.
import { isLocaleRTL as libraryIsLocaleRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

import { isLocaleRTL } from './isLocaleRTL';

/**
 * 'not a locale' and the empty text make Intl.Locale throw, which exercises the fallback to the
 * language list.
 */
const locales = [
  'fa',
  'fa-IR',
  'ar',
  'he',
  'ur-PK',
  'en',
  'en-US',
  'fr',
  'ru',
  'zh-Hant',
  'ku',
  'az-Arab',
  'not a locale',
  '',
];

describe('the stand-in for the writing-direction test', () => {
  it.each(locales)('answers as the library does for %p', (locale) => {
    expect(isLocaleRTL(locale)).toBe(libraryIsLocaleRTL(locale));
  });

  it('reads each locale once, left to right ones too', () => {
    const made = jest.spyOn(Intl, 'Locale');
    for (let drawing = 0; drawing < 3; drawing++) {
      // Neither locale is in the list above: answers stay in a module-level map, so an earlier
      // reading would lower the count of two constructions.
      expect(isLocaleRTL('de-CH')).toBe(false);
      expect(isLocaleRTL('ps-AF')).toBe(true);
    }
    expect(made).toHaveBeenCalledTimes(2);
    made.mockRestore();
  });
});
