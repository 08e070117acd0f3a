import { useFonts } from 'expo-font';

/** Android registers TTF files: the same cut as the browser's WOFF2. */
export const persianDigitFiles: { regular: number; bold: number } = {
  regular: require('../../assets/fonts/Vazirmatn-FD-Regular.ttf'),
  bold: require('../../assets/fonts/Vazirmatn-FD-Bold.ttf'),
};

type Weight = 'regular' | 'bold';

let faces: Record<string, number> = {};

/** Names the families' files; Android registers each whole file under its family. */
export function startPersianFaces(families: Readonly<Record<string, Weight>>): void {
  faces = Object.fromEntries(
    Object.entries(families).map(([family, weight]) => [family, persianDigitFiles[weight]]),
  );
}

/** True once every family's file is registered, or has failed. */
export function usePersianFaces(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
