import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { SelectionSheet } from '../ui/SelectionSheet';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { archiveAddress, type FilterSelection, noFilters } from './archiveAddress';
import { DropDown } from './DropDown';
import { captionOf, type OptionKey, optionKeys, useOptionLists } from './filterOptions';
import { Posts } from './Posts';

export interface PostsPageProps {
  /** The list's base address with its fixed query. */
  url: string;
  headerTitle?: string;
  showFilters?: boolean;
}

const subOrDubSegments: Segment<number>[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله فارسی', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

/** The archive screen: the back header, the optional filters, and the grid. */
export function PostsPage({ url, headerTitle, showFilters = false }: PostsPageProps) {
  const [selection, setSelection] = useState<FilterSelection>(noFilters);
  const [sheetKey, setSheetKey] = useState<OptionKey | undefined>(undefined);
  const { lists, loadingKey, open } = useOptionLists('archive');
  const address = useMemo(() => archiveAddress(url, selection), [url, selection]);

  const choose = (key: keyof FilterSelection, value: number) =>
    setSelection((previous) =>
      previous[key] === value ? previous : { ...previous, [key]: value },
    );

  const sheetList = sheetKey ? lists[sheetKey] : undefined;

  return (
    <MenuScreen
      overlays={
        showFilters ? (
          <SelectionSheet
            visible={sheetList !== undefined}
            title={sheetList ? captionOf(sheetList) : ''}
            entries={sheetList ?? []}
            value={sheetKey ? selection[sheetKey] : 0}
            loading={sheetKey !== undefined && loadingKey === sheetKey}
            onSelect={(value) => {
              if (sheetKey) choose(sheetKey, value);
              setSheetKey(undefined);
            }}
            onClose={() => setSheetKey(undefined)}
          />
        ) : null
      }
    >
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
              {optionKeys.map((key) => (
                <DropDown
                  key={key}
                  list={lists[key]}
                  value={selection[key]}
                  onOpen={() => {
                    setSheetKey(key);
                    open(key);
                  }}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        <View style={styles.grid}>
          <Posts url={address} />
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
