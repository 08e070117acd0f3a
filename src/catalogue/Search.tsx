/*
 * Turns the search record held in the route into a list address, and hands the same record to the
 * results line and the grid, so both describe one search. Clearing the filters changes no local
 * copy: it opens `Search` with a reduced record, and the new route parameters then bring a new
 * address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { Posts } from './Posts';
import { searchListAddress } from './searchAddress';
import { SearchResultsLine } from './SearchResultsLine';
import { hasSearchFilters, withoutSearchFilters } from './searchSummary';
import { TopBar } from './TopBar';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** The search screen: each submitted search replaces `searchData` and restarts the grid. */
export function Search({ route }: Props) {
  const searchData = route.params?.searchData;
  const url = useMemo(() => searchListAddress(searchData), [searchData]);
  const [filtersCleared, setFiltersCleared] = useState(0);
  // The filters come off the search the results show and off the bar's form alike.
  const clearFilters = () => {
    // The count carries no meaning beyond being different from the last one: going from 0 to 1 to
    // 2, each clearing reaches the bar as a changed prop.
    setFiltersCleared((count) => count + 1);
    openRoute('Search', { searchData: withoutSearchFilters(searchData) });
  };
  return (
    <MenuScreen>
      <TopBar isSearch filtersCleared={filtersCleared} />
      <View style={styles.grid} role="main">
        <SearchResultsLine searchData={searchData} />
        <Posts url={url} onClearFilters={hasSearchFilters(searchData) ? clearFilters : undefined} />
      </View>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
