import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../core/navigation';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { CardRow } from './CardRow';
import { fetchPostList } from './postList';
import type { PostSummary } from './postSummary';
import { viewAllParams } from './rowAddress';

export interface PostsSliderProps {
  /** The full list address with its query string; also the key of the stored copy. */
  url?: string;
  title?: unknown;
  taxonomy?: unknown;
  term_id?: unknown;
  type?: unknown;
  /** Every change refetches. */
  refresh?: number;
  hiddenHeader?: boolean;
  hiddenBg?: boolean;
  /** In the first screenful: its first posters load at once. */
  early?: boolean;
}

/** Shown until a first list arrives: the no-image picture, not openable. */
export const placeholderPosts: PostSummary[] = [{ ID: 'a' }, { ID: 'b' }, { ID: 'c' }];

export { earlyCards } from './cardRowParts';

/** A horizontal row of compact post cards under a title and a "view all" button. */
export function PostsSlider(props: PostsSliderProps) {
  const { colors } = useTheme();
  const { refresh = 0, hiddenHeader, hiddenBg, early } = props;
  // A new address alone does not refetch; the next refresh asks the newest
  // one. A failed answer leaves the list shown.
  const { data: posts } = useRequest(
    async () => {
      const list = await fetchPostList(props.url);
      return list === undefined ? notLoaded : loaded(list);
    },
    [refresh],
    // Rows below the first screenful draw their posts without holding up the first one's.
    { keep: true, transition: early ? 'now' : 'idle' },
  );

  const openAll = useCallback(() => {
    openRoute(
      'Category',
      viewAllParams({
        title: props.title,
        taxonomy: props.taxonomy,
        term_id: props.term_id,
        type: props.type,
      }),
    );
  }, [props.title, props.taxonomy, props.term_id, props.type]);

  const title = typeof props.title === 'string' ? props.title : '';

  return (
    <View style={styles.wrap}>
      {!hiddenBg && (
        <View style={[styles.archTop, { backgroundColor: colors.surface }]} pointerEvents="none" />
      )}
      <View style={!hiddenBg && { backgroundColor: colors.surface }}>
        {!hiddenHeader && (
          <View style={styles.header}>
            <Text
              style={[styles.title, { color: colors.primary }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title ? `مشاهده همه ${title}` : 'مشاهده همه'}
              onPress={openAll}
              hitSlop={6}
              style={[styles.viewAll, { borderColor: colors.primary }]}
            >
              <Text style={[styles.viewAllText, { color: colors.textPrimary }]}>مشاهده همه</Text>
            </Pressable>
          </View>
        )}
        <CardRow posts={posts ?? placeholderPosts} early={early === true} />
      </View>
      {!hiddenBg && (
        <View style={[styles.footBase, { backgroundColor: colors.surface }]} pointerEvents="none">
          <View style={[styles.archFoot, { backgroundColor: colors.background }]}>
            <View style={[styles.tint, { backgroundColor: colors.transparentBg }]} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 6 },
  archTop: { height: 18, borderTopLeftRadius: 200, borderTopRightRadius: 200 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  title: {
    ...type.leadBold,
    lineHeight: 26,
    flexShrink: 1,
    textAlign: 'right',
  },
  viewAll: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  viewAllText: { ...type.caption, lineHeight: 18 },
  footBase: { height: 18 },
  archFoot: {
    flex: 1,
    borderTopLeftRadius: 200,
    borderTopRightRadius: 200,
    overflow: 'hidden',
  },
  tint: { flex: 1 },
});
