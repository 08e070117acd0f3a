import { FontDisplay, type FontResource } from 'expo-font';

// Six family names are used across the screens; all map onto Vazirmatn
// (OFL), with Persian digits, in its regular and bold weights.
export const fontFamilies = {
  iranyekan: 'iranyekan',
  iranyekanBold: 'iranyekan-bold',
  iransans: 'iransans',
  iransansBold: 'iransans-bold',
  iransnas: 'iransnas',
  iransnasBold: 'iransnas-bold',
} as const;

// In the browser a face that arrives late never hides text: it is drawn in a
// fallback face and swapped when the file is in (the page preloads both
// files). The option does nothing on Android.
const regular: FontResource = {
  uri: require('../../assets/fonts/Vazirmatn-FD-Regular.ttf'),
  display: FontDisplay.SWAP,
};
const bold: FontResource = {
  uri: require('../../assets/fonts/Vazirmatn-FD-Bold.ttf'),
  display: FontDisplay.SWAP,
};

export const fontAssets: Record<string, FontResource> = {
  [fontFamilies.iranyekan]: regular,
  [fontFamilies.iranyekanBold]: bold,
  [fontFamilies.iransans]: regular,
  [fontFamilies.iransansBold]: bold,
  [fontFamilies.iransnas]: regular,
  [fontFamilies.iransnasBold]: bold,
};
