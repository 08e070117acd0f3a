/*
 * Turns a base address and a filter selection into the address of the grid below. Presses on the
 * switch and in the filter sheet both go through choose, which replaces the selection; the new
 * address then makes the grid start a new list. The selection lives either here or with the
 * caller.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { archiveAddress, type FilterSelection, filtersOn, noFilters } from './archiveAddress';
import { Posts } from './Posts';
import { useFilterSheet } from './useFilterSheet';

/**
 * Pass selection and onSelect together: with onSelect alone the page's own selection would never
 * change, and with selection alone changes would go to a state that is not shown.
 */
export interface PostsPageProps {
  /** The list's base address with its fixed query. */
  url: string;
  headerTitle?: string;
  showFilters?: boolean;
  /** The filters, when the screen keeps them (in its address); the page's own otherwise. */
  selection?: FilterSelection;
  onSelect?(selection: FilterSelection): void;
}

const subOrDubSegments: Segment<number>[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله فارسی', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

/** The archive screen: the back header, the optional filters, and the grid. */
export function PostsPage({
  url,
  headerTitle,
  showFilters = false,
  selection: given,
  onSelect,
}: PostsPageProps) {
  const [own, setOwn] = useState<FilterSelection>(noFilters);
  const selection = given ?? own;
  // The update runs on this render's selection, not on a queued state, so related changes belong
  // in one update. Returning the same object means no change and notifies nobody.
  const setSelection = (update: (previous: FilterSelection) => FilterSelection) => {
    const next = update(selection);
    if (next === selection) return;
    if (onSelect) onSelect(next);
    else setOwn(next);
  };
  const address = useMemo(() => archiveAddress(url, selection), [url, selection]);

  // Pressing the entry already chosen returns the previous object, so no new list is started.
  const choose = (key: keyof FilterSelection, value: number) =>
    setSelection((previous) =>
      previous[key] === value ? previous : { ...previous, [key]: value },
    );

  // Called even when the filters are hidden, because hooks must run in the same order on each
  // render.
  const filters = useFilterSheet('archive', selection, choose);
  const filtered = Object.keys(filtersOn(selection)).length > 0;

  return (
    <MenuScreen overlays={showFilters ? filters.sheet : null}>
      <ThemedStatusBar />
      <TopHeader headerTitle={headerTitle} />
      <View style={styles.grid} role="main">
        {showFilters ? (
          <View style={styles.panel}>
            <SegmentedSwitch
              kind="radio"
              label="دوبله یا زیرنویس"
              segments={subOrDubSegments}
              value={selection.subOrDub}
              onChange={(value) => choose('subOrDub', value)}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {filters.dropDowns()}
            </ScrollView>
          </View>
        ) : null}
        <View style={styles.grid}>
          <Posts
            url={address}
            onClearFilters={filtered ? () => setSelection(() => noFilters) : undefined}
          />
        </View>
      </View>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  strip: { gap: 8, paddingBottom: 4 },
  grid: { flex: 1 },
});
