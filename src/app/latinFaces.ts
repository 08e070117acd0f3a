import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { latinFontAssets } from '../theme/fonts';

let asked = false;

/**
 * In the browser, loads the Latin-digit faces once, after the first screen:
 * at the first poster, or as soon as another screen's code is loaded. A face
 * that cannot be had leaves its runs in the fallback face until the next try.
 */
export function loadLatinFaces(): void {
  if (asked || Platform.OS !== 'web') return;
  asked = true;
  loadAsync(latinFontAssets).catch(() => {
    asked = false;
  });
}
