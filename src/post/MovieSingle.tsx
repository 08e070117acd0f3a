/*
 * Loads the post named by the route and draws one of four bodies: loading, missing, failed or the
 * post itself. State that must outlast a body, such as the tab, toggles, link choices and watch
 * progress, is held here and handed down. PostBody and LinksSheet thus work on the same `choices`
 * and `progress`: a link chosen in the body is seen by the sheet. A loaded post also seeds the
 * toggles through the callback given to `usePostPage`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack as stepBack, resetToHome } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { windowHasBack } from '../platform/windowBack';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { Loading } from '../ui/Loading';
import { RetryButton } from '../ui/RetryButton';
import { useScreenTitle } from '../ui/useScreenTitle';
import { BackCircle } from './BackCircle';
import { LinksSheet } from './links/LinksSheet';
import { useLinkChoices } from './links/useLinkChoices';
import { useWatchProgress } from './links/useWatchProgress';
import { PostBody, type Tab } from './PostBody';
import { requestedId } from './postPage';
import { type PostRecord, listFlagsOf, postTitle } from './postRecord';
import { useListToggles } from './useListToggles';
import { missingPostText, usePostPage } from './usePostPage';

type Props = NativeStackScreenProps<RootStackParamList, 'MovieSingle'>;

/**
 * One shared object, so that while there is no post the hooks and the sheet get the same reference
 * on each render, not a new empty record.
 */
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
  // Kept here and not in PostBody, so the chosen tab survives a post changed in place and a failed
  // load that unmounts the body.
  const [tab, setTab] = useState<Tab>('comments');
  const [linksOpen, setLinksOpen] = useState(false);
  const toggles = useListToggles();
  // Hands the loaded post's id and flags to the toggles together, so after a change in place a tap
  // acts on the new post and starts from its values.
  const { post, loading, failed, missing, retry } = usePostPage(id, (loaded) =>
    toggles.showPost(loaded.ID, listFlagsOf(loaded)),
  );

  // Hooks have to run on each render, with or without a post, so an empty record stands in until
  // one comes.
  const choices = useLinkChoices(post ?? noPost);
  const watched = useWatchProgress(post?.ID);

  const canGoBack = navigation.canGoBack();
  // Undefined when nothing lies below, which the code further down reads as "offer no back".
  // Memoised because PostBody is a memo component, and a new function on each render would redraw
  // it each time.
  const goBack = useMemo(
    () => (canGoBack ? () => stepBack(navigation) : undefined),
    [canGoBack, navigation],
  );
  const openLinks = useCallback(() => setLinksOpen(true), []);
  useScreenTitle(post === undefined ? undefined : postTitle(post));

  // A post opened in place (from the related row) starts at its top, with
  // its title, once it has come.
  const scroll = useRef<ScrollView>(null);
  // The effect follows the id, not the post object: reloading the same post keeps the reader's
  // place, and only another id scrolls up.
  const shownId = post?.ID;
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [shownId]);

  let body: ReactNode = null;
  // The order matters, as the first state that holds wins. A post still held from earlier is not
  // drawn during loading or after a failure, and a missing post gets its way out before a retry is
  // considered.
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
    body = (
      <PostBody
        post={post}
        top={top}
        onBack={goBack}
        scroll={scroll}
        flags={toggles.flags}
        onToggle={toggles.toggle}
        onOpenLinks={openLinks}
        progress={watched.progress}
        onChoose={choices.choose}
        tab={tab}
        onTab={setTab}
      />
    );
  }

  // The header's back button comes with the post. Without one on screen, a
  // window with no back of its own (an installed web app's) still needs it.
  const contentShown = !loading && !missing && !failed && post !== undefined;
  // A missing post is left out because MissingPost draws its own button. While loading in an
  // installed window with a screen below, each condition holds and the circle shows; in a browser
  // tab `windowHasBack()` is true and it does not.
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
});
