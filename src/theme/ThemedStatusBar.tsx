import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './ThemeProvider';

/**
 * The status bar of screens that show it: `surface` behind it, light icons
 * only in "dark". Android draws edge to edge, so the colour is a strip of our own.
 */
export function ThemedStatusBar() {
  const { theme, colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      {top > 0 ? <View style={{ height: top, backgroundColor: colors.surface }} /> : null}
    </>
  );
}
