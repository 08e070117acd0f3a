import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether a screen reader is on, followed as it is turned on or off. A
 * browser never tells, and react-native-web answers yes whatever runs, so on
 * the web this is no: there the controls that hide stay in the accessibility
 * tree, answer a screen reader's activation, and keyboard focus holds them.
 */
export function useScreenReader(): boolean {
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    void AccessibilityInfo.isScreenReaderEnabled()
      .then(setScreenReader)
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.(
      'screenReaderChanged',
      setScreenReader,
    );
    return () => subscription?.remove();
  }, []);
  return screenReader;
}
