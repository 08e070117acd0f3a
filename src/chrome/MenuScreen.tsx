import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { AccessibleMenu, menuHeight } from './AccessibleMenu';

export interface MenuScreenProps {
  /** The screen's own content, drawn above the menu's strip. */
  children: ReactNode;
  /** Sheets and other layers the screen opens over itself. */
  overlays?: ReactNode;
}

/** The frame of a main screen: its content on the theme's background, the bottom menu under it. */
export function MenuScreen({ children, overlays }: MenuScreenProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>{children}</View>
      <AccessibleMenu />
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The menu lies over the foot of the screen; the content keeps clear of it.
  body: { flex: 1, marginBottom: menuHeight },
});
