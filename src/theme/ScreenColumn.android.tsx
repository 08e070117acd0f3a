import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenSizeContext } from './screenSize';

/** On Android the app has the whole window: the window is the screen. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const screen = useMemo(() => ({ width, height }), [width, height]);
  return (
    <View style={styles.page}>
      <ScreenSizeContext.Provider value={screen}>{children}</ScreenSizeContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
});
