import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../ui/AppText';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { type LoadedKey, loadOptionList } from './filterOptions';
import { searchMembersOn } from './searchAddress';
import { searchSummary } from './searchSummary';

/**
 * A loaded option list, asked for only while the search shown has that
 * filter on: a genre or a year is named by its term, which the search
 * record (from the address, after a reload) does not carry.
 */
function useTermList(key: LoadedKey, wanted: boolean) {
  // Once asked for, the list stays for the screen's later searches.
  const [asked, setAsked] = useState(wanted);
  if (wanted && !asked) setAsked(true);
  return useRequest(async () => {
    if (!asked) return loaded(undefined);
    const list = await loadOptionList(key, 'search');
    return list === undefined ? notLoaded : loaded(list);
  }, [key, asked]).data;
}

/**
 * The line over the results that says what they are: the search that the
 * grid shows, whatever the search bar above it holds (it starts empty when
 * it is built anew, after a post page or a reload).
 */
export function SearchResultsLine({ searchData }: { searchData: unknown }) {
  const on = searchMembersOn(searchData);
  const genre = useTermList('genre', on.genre !== undefined);
  const release = useTermList('release', on.release !== undefined);
  return (
    <AppText variant="noteBold" role="heading" numberOfLines={3} style={styles.line}>
      {searchSummary(searchData, { genre, release })}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 14, marginTop: 2, marginBottom: 4 },
});
