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

const regular = require('../../assets/fonts/Vazirmatn-FD-Regular.ttf');
const bold = require('../../assets/fonts/Vazirmatn-FD-Bold.ttf');

export const fontAssets: Record<string, number> = {
  [fontFamilies.iranyekan]: regular,
  [fontFamilies.iranyekanBold]: bold,
  [fontFamilies.iransans]: regular,
  [fontFamilies.iransansBold]: bold,
  [fontFamilies.iransnas]: regular,
  [fontFamilies.iransnasBold]: bold,
};
