/*
 * Shows the search bar above a grid whose address is derived from the route's `searchData`. The
 * screen holds no search state of its own: a new search arrives as new route parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { MenuScreen } from '../chrome/MenuScreen';
import { Posts } from './Posts';
import { searchListAddress } from './searchAddress';
import { TopBar } from './TopBar';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** The search screen: each submitted search replaces `searchData` and restarts the grid. */
export function Search({ route }: Props) {
  // Absent when the screen is opened without parameters; the grid then lists the bare route.
  const searchData = route.params?.searchData;
  const url = useMemo(() => searchListAddress(searchData), [searchData]);
  return (
    <MenuScreen>
      <TopBar isSearch />
      <View style={styles.grid} role="main">
        <Posts url={url} />
      </View>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
