import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader is on, followed as it is turned on or off. */
export function useScreenReader(): boolean {
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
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
