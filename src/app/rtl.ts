import { I18nManager, Platform } from 'react-native';

import { restartApp } from '../platform/restart';

/**
 * Forces right-to-left layout with physical left and right. On Android a
 * change is in force only after a restart; the web build takes its direction
 * from the document instead.
 */
export function enforceRightToLeft(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'fa';
    }
    return;
  }
  const needsRestart = !I18nManager.isRTL || I18nManager.getConstants().doLeftAndRightSwapInRTL;
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(false);
  if (needsRestart) restartApp();
}
