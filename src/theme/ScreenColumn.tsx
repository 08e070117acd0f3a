import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenSizeContext, columnIn } from './screenSize';

/**
 * The root of what the app draws: in the browser a column centred in the
 * window, as wide as the window up to a phone's width, and the size of that
 * column as "the screen" for everything inside. On a phone-sized window the
 * column is the window.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const screen = useMemo(
    () => columnIn({ width: window.width, height: window.height }),
    [window.width, window.height],
  );
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: screen.width }]}>
        <ScreenSizeContext.Provider value={screen}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's own black (index.html's), which the start screen is drawn on;
  // the theme is chosen further in.
  page: { flex: 1, alignItems: 'center', backgroundColor: '#000' },
  column: { flex: 1, overflow: 'hidden' },
});
