import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { TopHeader } from '../chrome/TopHeader';
import { useTheme } from '../theme/ThemeProvider';
import type { RootStackParamList, RouteName } from '../core/routes';

/** Stands in for a screen that is not built yet: the back header and the route's name. */
export function Placeholder({ route }: NativeStackScreenProps<RootStackParamList, RouteName>) {
  const { colors, textStyles } = useTheme();
  const params = (route.params ?? {}) as { headerTitle?: unknown };
  const title = typeof params.headerTitle === 'string' ? params.headerTitle : undefined;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <TopHeader headerTitle={title} />
      <View style={styles.body}>
        <Text style={[textStyles, styles.name]}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18 },
});
