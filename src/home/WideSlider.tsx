import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { routeAddress } from '../core/backend';
import { openRoute } from '../core/navigation';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { popularHeading, plotText } from './homeSections';
import { noImage } from '../cards/MovieItem';
import { fetchPostList } from '../cards/postList';
import { type PostSummary, cardTitle, openablePostId, shownText } from '../cards/postSummary';

export const slideWidth = 330;
const blockWidth = 360;
export const advanceMs = 5000;

/** The popular slider's address, looked up when it fetches. */
export function popularAddress(): string | undefined {
  const base = routeAddress('popular-posts');
  return base === undefined ? undefined : `${base}?per_page=4`;
}

const Slide = memo(function Slide({ post }: { post: PostSummary }) {
  const { colors, textStyles } = useTheme();
  const title = cardTitle(post);
  const genre = shownText(post.genre);
  const plot = plotText(post.plot);
  const thumbnail = shownText(post.thumbnail);
  const postId = openablePostId(post.ID);
  return (
    <View style={[styles.slide, { backgroundColor: colors.surface }]}>
      <View style={styles.texts}>
        {title !== undefined && (
          <Text style={[textStyles, styles.title]} numberOfLines={1}>
            {title}
          </Text>
        )}
        {genre !== undefined && (
          <Text style={[textStyles, styles.genre]} numberOfLines={1}>
            {genre}
          </Text>
        )}
        <View style={styles.plate}>
          <Text style={styles.plateText}>{`${shownText(post.imdb_score) ?? ''} / 10`}</Text>
        </View>
        {plot !== undefined && (
          <Text style={[styles.plot, { color: colors.textSecondary }]} numberOfLines={4}>
            {plot}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ?? 'پست'}
        disabled={postId === undefined}
        onPress={() => {
          if (postId !== undefined) openRoute('MovieSingle', { id: postId });
        }}
        style={styles.poster}
      >
        <Image
          source={thumbnail !== undefined ? { uri: thumbnail } : noImage}
          style={styles.posterImage}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </View>
  );
});

const renderSlide: ListRenderItem<PostSummary> = ({ item }) => <Slide post={item} />;
const slideKey = (item: PostSummary, index: number) => `${index}-${String(item.ID)}`;
const slideLayout = (_: unknown, index: number) => ({
  length: slideWidth,
  offset: slideWidth * index,
  index,
});

/** The popular posts: a carousel that loops and advances by itself, with its dots. */
export function WideSlider({ refresh = 0 }: { refresh?: number }) {
  const { colors } = useTheme();
  const [posts, setPosts] = useState<PostSummary[]>([]);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<PostSummary>>(null);
  const latest = useRef(0);
  const count = posts.length;

  useEffect(() => {
    const request = ++latest.current;
    let live = true;
    void fetchPostList(popularAddress()).then((found) => {
      if (live && request === latest.current && found !== undefined) {
        setPosts(found);
        setIndex(0);
        list.current?.scrollToOffset({ offset: 0, animated: false });
      }
    });
    return () => {
      live = false;
    };
  }, [refresh]);

  // Each settled slide waits its full time before the next advance, so a
  // swipe is not followed at once by a jump.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      setIndex(next);
      list.current?.scrollToOffset({ offset: next * slideWidth, animated: true });
    }, advanceMs);
    return () => clearTimeout(timer);
  }, [index, count]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const settled = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / slideWidth);
      if (settled >= 0 && settled < count) setIndex(settled);
    },
    [count],
  );

  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.textPrimary }]} accessibilityRole="header">
          {popularHeading}
        </Text>
        <View
          style={styles.dots}
          accessibilityLabel={count > 0 ? `اسلاید ${index + 1} از ${count}` : undefined}
        >
          {posts.map((post, at) => (
            <View
              key={slideKey(post, at)}
              testID="slider-dot"
              style={[
                styles.dot,
                at === index
                  ? [styles.dotCurrent, { backgroundColor: colors.accent }]
                  : { backgroundColor: colors.textPrimary },
              ]}
            />
          ))}
        </View>
      </View>
      {/* Laid out left to right and mirrored, so that the first slide sits at the
          right and offsets count from there on every platform. */}
      <FlatList
        ref={list}
        testID="popular-slider"
        data={posts}
        renderItem={renderSlide}
        keyExtractor={slideKey}
        getItemLayout={slideLayout}
        horizontal
        inverted
        showsHorizontalScrollIndicator={false}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', maxWidth: blockWidth, alignSelf: 'center', marginVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 8,
  },
  heading: { fontFamily: fontFamilies.iransnasBold, fontSize: 16 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, opacity: 0.8 },
  dotCurrent: { width: 16, opacity: 1 },
  list: { direction: 'ltr' },
  listContent: { paddingHorizontal: 15 },
  slide: {
    width: slideWidth,
    flexDirection: 'row',
    direction: 'rtl',
    borderRadius: 12,
    overflow: 'hidden',
    padding: 10,
    gap: 10,
  },
  texts: { flex: 3, gap: 6 },
  title: { fontFamily: fontFamilies.iransansBold, fontWeight: 'bold', fontSize: 15 },
  genre: { fontFamily: fontFamilies.iranyekan, fontSize: 12 },
  plate: {
    alignSelf: 'flex-start',
    backgroundColor: '#f3ce13',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  plateText: { color: '#000', fontFamily: fontFamilies.iransansBold, fontSize: 12 },
  plot: { fontFamily: fontFamilies.iranyekan, fontSize: 11, lineHeight: 18 },
  poster: { flex: 2, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', aspectRatio: 0.7 },
});
