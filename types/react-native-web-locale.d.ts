// react-native-web's own writing-direction test, compared with its stand-in
// in src/shims/isLocaleRTL.test.ts.
declare module 'react-native-web/dist/modules/useLocale/isLocaleRTL' {
  export function isLocaleRTL(locale: string): boolean;
}
