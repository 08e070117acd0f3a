/*
 * Shows two lists under one tab switch: saved posts, loaded by `Posts` from the server, and played
 * posts, read from the device. Both the tab and the played list live in `WatchList`, so they last
 * as long as the screen is mounted. The local read starts on opening, even though the saved tab is
 * shown first. Switching tabs mounts and unmounts the content below: the saved grid starts anew on
 * return, while the played cards come from the list already in memory.
 */
import { Ionicons } from '../ui/icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { openPostPress } from '../cards/openPost';
import { readPlayedList } from '../cards/playedList';
import { type } from '../theme/typography';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';
import { BlurredBackdrop } from '../ui/BlurredBackdrop';
import { imageSource } from '../ui/imageSource';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { loaded, useRequest } from '../ui/useRequest';
import { routeWith } from './pagedList';
import { type PlayedCard, playedCards } from './playedCards';
import { Posts } from './Posts';

/**
 * `require` with a literal path lets Metro bundle the picture; the path cannot be computed at run
 * time.
 */
const noData = require('../../assets/img/nodata.png');

/**
 * Ties the state, the switch and its segments together, so a misspelt tab value fails to compile.
 */
type Tab = 'watchList' | 'playedList';

/**
 * Array order is display order; the first entry matches the initial state of `tab`.
 */
const tabs: Segment<Tab>[] = [
  { value: 'watchList', label: 'ذخیره شده ها' },
  { value: 'playedList', label: 'مشاهده ها' },
];

/**
 * Stands in while the read has delivered no data. The played tab therefore shows the empty view
 * until then, not a spinner. Being a constant, it is the same array on every render.
 */
const noPlayed: PlayedCard[] = [];

/** The saved posts (server) and the posts played on this device. */
export function WatchList() {
  const { colors } = useTheme();
  const [tab, setTab] = useState<Tab>('watchList');
  // The initialiser runs on the first render alone, so changing tabs hands `Posts` the same
  // address each time.
  const [savedUrl] = useState(() => routeWith('user-watchlist', '?per_page=21&cat=27'));

  // Read once per opening: a play recorded meanwhile shows at the next opening.
  const { data: played = noPlayed } = useRequest(
    () => readPlayedList().then((entries) => loaded(playedCards(entries))),
    [],
  );

  return (
    <MenuScreen>
      <ThemedStatusBar />
      <TopHeader headerTitle="لیست تماشا" />
      <SegmentedSwitch<Tab>
        kind="tab"
        segments={tabs}
        value={tab}
        onChange={setTab}
        style={styles.tabs}
        segmentStyle={styles.tab}
        textStyle={styles.tabText}
      />
      <View style={styles.content}>
        {tab === 'watchList' ? (
          <Posts url={savedUrl} />
        ) : played.length > 0 ? (
          <FlatList
            data={played}
            keyExtractor={(card) => card.key}
            renderItem={({ item }) => <PlayedItem card={item} />}
            contentContainerStyle={styles.playedList}
          />
        ) : (
          <View style={styles.centre}>
            <Image
              source={noData}
              style={styles.noData}
              contentFit="contain"
              accessibilityLabel=""
            />
            <Text style={[styles.emptyText, { color: colors.textPrimary }]}>
              چیزی برای نمایش پیدا نشد
            </Text>
          </View>
        )}
      </View>
    </MenuScreen>
  );
}

/**
 * One row of the played tab. Only the poster is pressable, not the whole card. A missing year
 * drops its line, whereas the score line is always drawn, since `card.score` holds "N/A" when
 * there is no score.
 */
function PlayedItem({ card }: { card: PlayedCard }) {
  const { colors } = useTheme();
  // One source serves both the blurred backdrop and the sharp poster in front of it.
  const picture = imageSource(card.thumbnail);
  // `openPostPress` returns props that are spread onto the `Pressable`; the spread comes last, so
  // it would win over a prop of the same name set before it.
  const { postId } = card;
  return (
    <View style={styles.card}>
      <BlurredBackdrop source={picture} blurRadius={25} veil="aa" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.title ? `باز کردن ${card.title}` : 'باز کردن مطلب'}
        {...openPostPress(postId)}
      >
        <Image source={picture} style={styles.poster} contentFit="cover" accessibilityLabel="" />
      </Pressable>
      <View style={styles.facts}>
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
          {card.title}
        </Text>
        {card.year ? (
          <Text style={[styles.year, { color: colors.textPrimary }]}>{card.year}</Text>
        ) : null}
        <View style={styles.score}>
          <Text style={[styles.scoreText, { color: colors.textPrimary }]}>{card.score}</Text>
          <Ionicons name="star" size={14} color={colors.primary} />
        </View>
      </View>
    </View>
  );
}

/**
 * On `card`, `overflow: 'hidden'` cuts the backdrop to the rounded corners, and `flex: 1` on
 * `facts` gives the text the width left beside the 90 wide poster, so long titles wrap there.
 */
const styles = StyleSheet.create({
  tabs: { gap: 8, paddingHorizontal: 10, paddingVertical: 10 },
  tab: { minHeight: 42, paddingHorizontal: 0 },
  tabText: { fontSize: 14 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noData: { width: 160, height: 160 },
  emptyText: { ...type.lead, textAlign: 'center' },
  playedList: { padding: 10, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    overflow: 'hidden',
  },
  poster: { width: 90, height: 133, borderRadius: 8 },
  facts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  title: { ...type.leadBold, textAlign: 'right' },
  year: { ...type.noteBold },
  score: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  scoreText: { ...type.note },
});
