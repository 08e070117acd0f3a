import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PostsSlider } from '../cards/PostsSlider';
import { goBack as stepBack, resetToHome } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { serverTextOf } from '../core/serverText';
import { windowHasBack } from '../platform/windowBack';
import { withAlpha } from '../theme/colors';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { AppText } from '../ui/AppText';
import { Ionicons } from '../ui/icons';
import { Loading } from '../ui/Loading';
import { RetryButton } from '../ui/RetryButton';
import { useScreenTitle } from '../ui/useScreenTitle';
import { AgentsSlider } from './AgentsSlider';
import { BackCircle } from './BackCircle';
import { hasAgents } from './agents';
import { Comments } from './Comments';
import { ContinueWatching } from './links/ContinueWatching';
import { LinksSheet } from './links/LinksSheet';
import { useLinkChoices } from './links/useLinkChoices';
import { useWatchProgress } from './links/useWatchProgress';
import { relatedAddress, requestedId } from './postPage';
import { PostHeader } from './PostHeader';
import { type PostRecord, idText, infoRows, listFlagsOf, postTitle } from './postRecord';
import { ShareButton } from './ShareButton';
import { UserListBar } from './UserListBar';
import { useListToggles } from './useListToggles';
import { missingPostText, usePostPage } from './usePostPage';

type Props = NativeStackScreenProps<RootStackParamList, 'MovieSingle'>;

type Tab = 'comments' | 'suggestion';

const tabs: { id: Tab; label: string }[] = [
  { id: 'comments', label: 'دیدگاه ها' },
  { id: 'suggestion', label: 'فیلم های مرتبط' },
];

const noPost: PostRecord = {};

/** A post address whose id names no post: say so, with the way back (or home). */
function MissingPost({ onBack }: { onBack: (() => void) | undefined }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} role="main">
      <AppText variant="headlineBold" role="heading" style={styles.missingText}>
        {missingPostText}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onBack ?? (() => resetToHome())}
        style={[styles.missingBack, { borderColor: colors.textSecondary }]}
      >
        <AppText variant="bodyBold">{onBack ? 'بازگشت' : 'رفتن به خانه'}</AppText>
      </Pressable>
    </View>
  );
}

/** One post's page: header, list toggles, facts, links, cast, comments and related posts. */
export function MovieSingle({ route, navigation }: Props) {
  const { colors, theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const id = requestedId(route.params?.id);
  const [tab, setTab] = useState<Tab>('comments');
  const [linksOpen, setLinksOpen] = useState(false);
  const toggles = useListToggles();
  const { post, loading, failed, missing, retry } = usePostPage(id, (loaded) =>
    toggles.showPost(loaded.ID, listFlagsOf(loaded)),
  );

  const choices = useLinkChoices(post ?? noPost);
  const watched = useWatchProgress(post?.ID);

  const goBack = navigation.canGoBack() ? () => stepBack(navigation) : undefined;
  useScreenTitle(post === undefined ? undefined : postTitle(post));

  // A post opened in place (from the related row) starts at its top, with
  // its title, once it has come.
  const scroll = useRef<ScrollView>(null);
  const shownId = post?.ID;
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [shownId]);

  let body: ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Loading tone="primary" />
      </View>
    );
  } else if (missing) {
    body = <MissingPost onBack={goBack} />;
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <RetryButton
          label="مطلب بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید"
          onPress={retry}
          size={48}
          hitSlop={12}
          style={styles.retry}
        />
      </View>
    );
  } else if (post !== undefined) {
    const update = serverTextOf(post.update);
    const plot = serverTextOf(post.plot);
    const rows = infoRows(post);
    const related = relatedAddress(post.ID);
    body = (
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        role="main"
      >
        <PostHeader post={post} topInset={top} onBack={goBack} />
        <ShareButton postId={post.ID} title={postTitle(post)} top={top + 8} />
        <UserListBar flags={toggles.flags} onToggle={toggles.toggle} />
        {update !== '' && (
          <View
            style={[
              styles.note,
              { backgroundColor: withAlpha(colors.info, '22'), borderColor: colors.info },
            ]}
          >
            <Ionicons name="information-circle-outline" size={20} color={colors.info} />
            <Text style={[styles.noteText, { color: colors.textPrimary }]}>{update}</Text>
          </View>
        )}
        <View style={[styles.box, { backgroundColor: colors.surface }]}>
          <Text style={[styles.boxTitle, { color: colors.primary }]} accessibilityRole="header">
            اطلاعات
          </Text>
          {rows.map((row) => (
            <View key={row.label} style={[styles.infoRow, { borderColor: colors.divider }]}>
              <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{row.label}</Text>
              <AppText variant="note" style={styles.infoValue}>
                {row.value}
              </AppText>
            </View>
          ))}
        </View>
        {plot !== '' && <Text style={[styles.plot, { color: colors.textPrimary }]}>{plot}</Text>}
        <Pressable
          accessibilityRole="button"
          onPress={() => setLinksOpen(true)}
          style={[styles.links, { backgroundColor: colors.accent }]}
        >
          <Ionicons name="download-outline" size={20} color={textOnFill(colors.accent)} />
          <Text style={[styles.linksText, { color: textOnFill(colors.accent) }]}>
            دانلود و پخش آنلاین
          </Text>
        </Pressable>
        <ContinueWatching post={post} progress={watched.progress} onChoose={choices.choose} />
        {hasAgents(post.agents) && <AgentsSlider agents={post.agents} />}
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map(({ id: tabId, label }) => {
            const selected = tabId === tab;
            const colour = selected ? colors.accent : colors.textPrimary;
            return (
              <Pressable
                key={tabId}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setTab(tabId)}
                style={[styles.tab, { borderBottomColor: colour }]}
              >
                <Text style={[styles.tabText, { color: colour }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {tab === 'comments' ? (
          <Comments postId={post.ID} />
        ) : (
          // A new post is a new row: the row alone would keep the old post's list.
          <PostsSlider key={idText(post.ID)} url={related} hiddenHeader hiddenBg />
        )}
      </ScrollView>
    );
  }

  // The header's back button comes with the post. Without one on screen, a
  // window with no back of its own (an installed web app's) still needs it.
  const contentShown = !loading && !missing && !failed && post !== undefined;
  const ownBack = !contentShown && !missing && goBack !== undefined && !windowHasBack();

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      {body}
      {ownBack && <BackCircle top={top + 8} onPress={goBack} />}
      {/* Mounted for the page's whole life: its checks start with the fetch and
          a chosen season survives a failed reload. */}
      <LinksSheet
        visible={linksOpen && !loading && !failed && post !== undefined}
        onClose={() => setLinksOpen(false)}
        post={post ?? noPost}
        postId={id ?? ''}
        choices={choices}
        progress={watched.progress}
        onRecorded={watched.recorded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { padding: 8 },
  missingText: { textAlign: 'center', paddingHorizontal: 24 },
  missingBack: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  noteText: { flex: 1, ...type.note, lineHeight: 22 },
  box: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 10 },
  boxTitle: { ...type.leadBold, marginBottom: 6 },
  infoRow: {
    flexDirection: 'row',
    gap: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  infoLabel: { ...type.noteBold, minWidth: 100 },
  infoValue: { flex: 1 },
  plot: {
    marginHorizontal: 14,
    marginTop: 14,
    ...type.body,
    lineHeight: 26,
    textAlign: 'justify',
  },
  links: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    minHeight: 46,
    paddingHorizontal: 22,
    borderRadius: 10,
  },
  linksText: { ...type.leadBold },
  tabs: { flexDirection: 'row', marginTop: 20, marginHorizontal: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  tabText: { ...type.bodyBold },
});
