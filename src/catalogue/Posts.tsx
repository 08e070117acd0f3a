import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { problemError } from '../core/backend';
import { logError } from '../core/log';
import { MovieItem } from '../cards/MovieItem';
import { showToast } from '../platform/toast';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Loading } from '../ui/Loading';
import { RetryButton } from '../ui/RetryButton';
import { useLatestRequest } from '../ui/useLatestRequest';
import { useScrollMemory } from '../ui/useScrollMemory';
import {
  gridView,
  initialPagedState,
  type PagedAction,
  type PagedItem,
  type PagedState,
  fetchPage,
  pagedReducer,
} from './pagedList';

const noData = require('../../assets/img/nodata.png');

export interface PostsProps {
  /** The full list address with the query that defines the list; a new one starts afresh. */
  url: string;
}

/**
 * The failure symbol's name says how to ask again: by pulling the list down,
 * or in the browser, which has no pull gesture, by a tap.
 */
const gridRetryLabel =
  Platform.OS === 'web'
    ? 'فهرست بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید'
    : 'فهرست بارگذاری نشد؛ برای تلاش دوباره صفحه را به پایین بکشید';

const cardStyle: ViewStyle = { width: '32%', marginHorizontal: '0.66%', marginBottom: 8 };

/** The paged grid of post cards over one list address. */
export function Posts({ url }: PostsProps) {
  const { colors } = useTheme();
  const [state, setState] = useState<PagedState>(() => initialPagedState(url));
  // The reducer runs on this copy at once, so two end events in one frame see
  // each other's loading flag.
  const current = useRef(state);
  const requested = useRef<number | undefined>(undefined);
  // The grid keeps its own generation rather than useRequest: a list is its
  // first page and the pages after it, and a refresh or a new address starts
  // a new list whose pages must not meet an older list's, whichever of them
  // answers first. Once the screen is gone every answer is dropped, so no
  // toast shows over the next screen.
  const { isMounted } = useLatestRequest();

  const apply = useCallback((action: PagedAction): PagedState => {
    const next = pagedReducer(current.current, action);
    if (next !== current.current) {
      current.current = next;
      setState(next);
    }
    return next;
  }, []);

  const fetchFirst = useCallback(
    (from: PagedState) => {
      const { generation } = from;
      requested.current = generation;
      void fetchPage(from.url, 1).then((answer) => {
        if (!isMounted() || generation !== current.current.generation) return;
        if (answer.ok) {
          apply({ type: 'firstPage', generation, posts: answer.posts });
        } else {
          logError('Fetch posts error:', problemError(answer.problem));
          apply({ type: 'firstFailed', generation });
        }
      });
    },
    [apply, isMounted],
  );

  useEffect(() => {
    if (current.current.url === url && requested.current === current.current.generation) return;
    const from = current.current.url === url ? current.current : apply({ type: 'start', url });
    fetchFirst(from);
  }, [url, apply, fetchFirst]);

  const refresh = useCallback(() => {
    fetchFirst(apply({ type: 'refresh' }));
  }, [apply, fetchFirst]);

  const loadMore = useCallback(() => {
    const before = current.current;
    const from = apply({ type: 'loadMore' });
    if (from === before) return;
    const { generation } = from;
    void fetchPage(from.url, from.page + 1).then((answer) => {
      if (!isMounted() || generation !== current.current.generation) return;
      if (!answer.ok) {
        logError('Load more error:', problemError(answer.problem));
        apply({ type: 'moreFailed', generation });
        return;
      }
      const wasEnded = current.current.ended;
      const after = apply({ type: 'morePage', generation, posts: answer.posts });
      if (!wasEnded && after.ended) showToast('پست های بیشتری یافت نشد', 'short');
    });
  }, [apply, isMounted]);

  // After a reload in the browser, the grid asks again for the pages it
  // showed and goes back to where it was scrolled.
  const list = useRef<FlatList<PagedItem>>(null);
  const memory = useScrollMemory({
    area: 'grid',
    identity: url,
    loaded: state.page,
    complete: state.ended || state.failed,
    scrollTo: (y) => list.current?.scrollToOffset({ offset: y, animated: false }),
  });
  const { wantsMore } = memory;
  useEffect(() => {
    if (wantsMore && gridView(state) === 'grid') loadMore();
  }, [wantsMore, state, loadMore]);

  const renderCard = useCallback<ListRenderItem<PagedItem>>(
    ({ item }) => <MovieItem {...item.post} itemStyle={cardStyle} />,
    [],
  );

  switch (gridView(state)) {
    case 'failure':
      return (
        <ScrollView
          contentContainerStyle={styles.centre}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.accent]} />
          }
        >
          {/* Pulling is the usual way; the icon also answers a tap, for screen readers and the web. */}
          <RetryButton label={gridRetryLabel} onPress={refresh} size={64} />
        </ScrollView>
      );
    case 'empty':
      return (
        <View style={styles.centre}>
          <Image source={noData} style={styles.noData} contentFit="contain" accessibilityLabel="" />
          <Text style={[styles.emptyText, { color: colors.textPrimary }]}>
            چیزی برای نمایش پیدا نشد
          </Text>
        </View>
      );
    case 'loading':
      return (
        <View style={styles.centre}>
          <Loading />
        </View>
      );
    case 'grid':
      return (
        <FlatList
          ref={list}
          {...memory.scrollProps}
          testID="posts-grid"
          data={state.items}
          keyExtractor={keyOf}
          renderItem={renderCard}
          numColumns={3}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          initialNumToRender={9}
          maxToRenderPerBatch={9}
          windowSize={5}
          contentContainerStyle={styles.grid}
          // The footer keeps its height when the spinner goes, so that a failed
          // page does not shrink the list and ask again at once.
          ListFooterComponent={
            <View style={styles.footer}>{state.loadingMore ? <Loading /> : null}</View>
          }
        />
      );
  }
}

function keyOf(item: PagedItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noData: { width: 160, height: 160 },
  emptyText: { ...type.lead, textAlign: 'center' },
  grid: { paddingTop: 8, paddingHorizontal: 4 },
  footer: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
