import { useNavigationState } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { AdvsSearch } from './AdvsSearch';

// React Native has no search role; the browser's landmark is set directly.
const searchLandmark: object = Platform.OS === 'web' ? { role: 'search' } : {};

export interface TopBarProps {
  isSearch?: boolean;
  backgroundColor?: string;
  /** Handed to the search bar (see AdvsSearch). */
  filtersCleared?: number;
}

/**
 * Sets the status bar and, on the search screen, holds the search bar. The
 * bar follows the top of the stack: while a post page lies on top it is
 * gone, so coming back builds a fresh one with an empty form.
 */
export function TopBar({ isSearch = false, backgroundColor, filtersCleared }: TopBarProps) {
  const topName = useNavigationState((state) => state?.routes[state.index]?.name);
  const showSearch = isSearch && topName !== 'MovieSingle';
  return (
    <View style={[styles.layer, backgroundColor ? { backgroundColor } : null]}>
      <ThemedStatusBar />
      {showSearch ? (
        <View style={styles.row} {...searchLandmark}>
          <AdvsSearch filtersCleared={filtersCleared} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { width: '100%', zIndex: 2, elevation: 2 },
  row: { marginHorizontal: 12, marginVertical: 8 },
});
