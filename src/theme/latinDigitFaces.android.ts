/** Android names one face per text: the Latin-digit faces are the whole standard cut. */
export const digitsOnly = false;

export const latinDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  bold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
};
