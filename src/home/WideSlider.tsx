import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { boxDirection } from '../theme/boxDirection';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { imageAddress } from '../ui/imageSource';
import { PosterImage } from '../ui/PosterImage';
import { latinTextProps } from '../ui/latin';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { fetchPopularPosts, popularHeading, plotText } from './homeSections';
import { SlideList } from './SlideList';
import type { SlideListHandle } from './slideList.types';
import { useActiveScreen } from './useActiveScreen';
import {
  type PostSummary,
  cardTitle,
  openablePostId,
  shownServerText,
  shownText,
} from '../cards/postSummary';
import { openPostPress } from '../cards/openPost';

export const slideWidth = 330;
const slidePadding = 10;
const slideGap = 10;
// The poster takes two fifths of the slide's inner width, at a ratio of 0.7;
// the slider keeps this height while its posts load.
const slideHeight = 2 * slidePadding + ((slideWidth - 2 * slidePadding - slideGap) * 2) / 5 / 0.7;
const blockWidth = 360;
export const advanceMs = 5000;
/** How long the list must be still before it is brought to the nearest slide. */
export const settleMs = 150;

/** The slide nearest to a scroll offset, within the list. */
export function nearestSlide(offset: number, count: number): number {
  if (count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / slideWidth)));
}

const Slide = memo(function Slide({ post, early }: { post: PostSummary; early: boolean }) {
  const { colors, textStyles } = useTheme();
  const title = cardTitle(post);
  const genre = shownServerText(post.genre);
  const plot = plotText(post.plot);
  const postId = openablePostId(post.ID);
  return (
    <View style={[styles.slide, { backgroundColor: colors.surface }]}>
      <View style={styles.texts}>
        {title !== undefined && (
          <Text style={[textStyles, styles.title]} numberOfLines={1} {...latinTextProps(title)}>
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
        {...openPostPress(postId)}
        style={styles.poster}
      >
        <View style={styles.posterImage}>
          <PosterImage address={imageAddress(post.thumbnail)} early={early} placeholder={false} />
        </View>
      </Pressable>
    </View>
  );
});

// The first slide is the largest picture of the first screen.
const renderSlide = (post: PostSummary, index: number) => <Slide post={post} early={index === 0} />;
// The server's ID may be anything, even an object that cannot be turned into text.
const slideKey = (item: PostSummary, index: number) => `${index}-${shownText(item.ID) ?? ''}`;
const noPosts: PostSummary[] = [];

/** The popular posts: a carousel that loops and advances by itself, with its dots. */
export function WideSlider({ refresh = 0 }: { refresh?: number }) {
  const { colors } = useTheme();
  const [index, setIndex] = useState(0);
  const list = useRef<SlideListHandle>(null);
  // A failed refresh leaves the slides shown; the placeholder belongs to the first load.
  const request = useRequest(
    async () => {
      const found = await fetchPopularPosts();
      return found === undefined ? notLoaded : loaded(found);
    },
    [refresh],
    {
      keep: true,
      // On the first screen, but drawn in slices: its answer comes with the first row's.
      transition: 'now',
      onAnswer: (answer) => {
        if (!answer.ok) return;
        setIndex(0);
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
    },
  );
  const posts = request.data ?? noPosts;
  const loading = !request.answered;
  const count = posts.length;

  // Each settled slide waits its full time before the next advance, so a
  // swipe is not followed at once by a jump. Under another screen or in the
  // background the slider stands still.
  const active = useActiveScreen();
  useEffect(() => {
    if (count < 2 || !active) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      setIndex(next);
      list.current?.scrollToOffset({ offset: next * slideWidth, animated: true });
    }, advanceMs);
    return () => clearTimeout(timer);
  }, [index, count, active]);

  // snapToInterval does nothing in the web build: once the list has been
  // still for a moment, it is brought to the nearest slide on every platform.
  // Where the platform snapped already, the offset is on a slide and nothing moves.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = Math.abs(event.nativeEvent.contentOffset.x);
      const settled = nearestSlide(offset, count);
      if (count > 0) setIndex(settled);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        const target = settled * slideWidth;
        if (Math.abs(offset - target) > 1)
          list.current?.scrollToOffset({ offset: target, animated: true });
      }, settleMs);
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
          role={count > 0 ? 'img' : undefined}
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
      <SlideList
        ref={list}
        testID="popular-slider"
        posts={posts}
        renderSlide={renderSlide}
        keyOf={slideKey}
        slideWidth={slideWidth}
        onScroll={onScroll}
        style={[styles.list, loading && styles.reserved]}
        contentContainerStyle={styles.listContent}
        empty={
          loading ? (
            <View
              style={[styles.skeleton, { backgroundColor: colors.surface }]}
              accessibilityLabel="در حال بارگذاری"
              role="progressbar"
            />
          ) : null
        }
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
  heading: { ...type.rowHeadingTitle, lineHeight: 28 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, opacity: 0.8 },
  dotCurrent: { width: 16, opacity: 1 },
  list: { ...boxDirection.ltr },
  reserved: { minHeight: slideHeight },
  skeleton: { width: slideWidth, height: slideHeight, borderRadius: 12 },
  listContent: { paddingHorizontal: 15 },
  slide: {
    width: slideWidth,
    flexDirection: 'row',
    ...boxDirection.rtl,
    borderRadius: 12,
    overflow: 'hidden',
    padding: slidePadding,
    gap: slideGap,
  },
  // Right aligned whatever the script: a Latin title would otherwise sit at the left.
  texts: { flex: 3, gap: 6 },
  title: {
    ...type.figuresLeadBold,
    fontWeight: 'bold',
    textAlign: 'right',
  },
  genre: { ...type.small, textAlign: 'right' },
  plate: {
    alignSelf: 'flex-start',
    backgroundColor: '#f3ce13',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  plateText: { color: '#000', ...type.figuresSmallBold },
  plot: { ...type.caption, lineHeight: 18, textAlign: 'right' },
  poster: { flex: 2, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', aspectRatio: 0.7 },
});
