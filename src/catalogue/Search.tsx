import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { AccessibleMenu, menuHeight } from '../chrome/AccessibleMenu';
import { useTheme } from '../theme/ThemeProvider';
import { Posts } from './Posts';
import { searchListAddress } from './searchAddress';
import { TopBar } from './TopBar';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** The search screen: each submitted search replaces `searchData` and restarts the grid. */
export function Search({ route }: Props) {
  const { colors } = useTheme();
  const searchData = route.params?.searchData;
  const url = useMemo(() => searchListAddress(searchData), [searchData]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <TopBar isSearch />
        <View style={styles.grid} role="main">
          <Posts url={url} />
        </View>
      </View>
      <AccessibleMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, marginBottom: menuHeight },
  grid: { flex: 1 },
});
