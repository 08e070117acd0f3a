import { StyleSheet, View } from 'react-native';

import { AccessibleMenu, menuHeight } from '../chrome/AccessibleMenu';
import { HomeTopBar } from '../chrome/HomeTopBar';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';

export function Home() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ThemedStatusBar />
      <HomeTopBar />
      <View style={styles.body} />
      <AccessibleMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, marginBottom: menuHeight },
});
