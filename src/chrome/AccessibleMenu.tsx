import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** Height of the bottom menu; screens that show it keep a free strip this high. */
export const menuHeight = 65;

export function AccessibleMenu() {
  const { colors } = useTheme();
  return <View style={[styles.bar, { backgroundColor: colors.divider }]} />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: menuHeight },
});
