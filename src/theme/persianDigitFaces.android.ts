/** Android registers TTF files: the same cut as the browser's WOFF2. */
export const persianDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/Vazirmatn-FD-Regular.ttf'),
  bold: require('../../assets/fonts/Vazirmatn-FD-Bold.ttf'),
};
