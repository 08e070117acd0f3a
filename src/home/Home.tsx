import { Ionicons } from '../ui/icons';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { currentSettings } from '../core/globals';
import { MenuScreen } from '../chrome/MenuScreen';
import { HomeTopBar } from '../chrome/HomeTopBar';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';
import { useDrawnInTurns } from '../ui/idleTurns';
import { useScreenFocused } from '../ui/useScreenFocused';
import { useScrollMemory } from '../ui/useScrollMemory';
import { BannerPost } from './BannerPost';
import { type HomeSectionView, homeSections } from './homeSections';
import { NotificationHome } from './NotificationHome';
import { PlayedList } from './PlayedList';
import { PostsSlider } from '../cards/PostsSlider';
import { SocialsBanner } from './SocialsBanner';
import { WideSlider } from './WideSlider';

// Home draws again when it loses or regains the front (its sections still to
// come wait under another screen); the sections drawn stay as they are.
const Section = memo(function Section({
  section,
  refresh,
  early,
}: {
  section: HomeSectionView;
  refresh: number;
  early: boolean;
}) {
  switch (section.kind) {
    case 'row':
      return (
        <PostsSlider
          url={section.address}
          title={section.title}
          taxonomy={section.taxonomy}
          term_id={section.term_id}
          type={section.type}
          refresh={refresh}
          early={early}
        />
      );
    case 'played':
      return <PlayedList />;
    case 'social':
      return (
        <SocialsBanner
          type={section.type}
          text={section.text}
          socialId={section.socialId}
          link={section.link}
        />
      );
    case 'banner':
      return <BannerPost title={section.title} image={section.image} postId={section.postId} />;
    case 'notice':
      return <NotificationHome text={section.text} image={section.image} link={section.link} />;
  }
});

/**
 * How much of Home is drawn: 0 at first (the frame, the top bar and the
 * menu), then 1 (the slider and the first row, whose posters are on the
 * first screen). Each step is a transition of its own, drawn in slices that
 * leave the page free between them. The sections below follow one at a time,
 * each at an idle time of its own (`useDrawnInTurns`).
 */
function useDrawnPart(): number {
  const [part, setPart] = useState(0);
  useEffect(() => {
    if (part < 1) startTransition(() => setPart(part + 1));
  }, [part]);
  return part;
}

/** The start of the app: the top bar, the popular slider and the server's sections. */
export function Home() {
  const { colors } = useTheme();
  const [refresh, setRefresh] = useState(0);
  // The indicator does not stay: the rows reload in place.
  const onRefresh = useCallback(() => setRefresh((count) => count + 1), []);
  const homePostsList = currentSettings()?.homePostsList;
  const sections = useMemo(() => homeSections(homePostsList), [homePostsList]);
  // The first row's first posters are on the first screen, under the slider.
  const firstRow = sections.findIndex((section) => section.kind === 'row');
  const part = useDrawnPart();
  // Under another screen the sections still to come wait, and ask for nothing.
  const focused = useScreenFocused();
  const below = useDrawnInTurns(part === 1 ? sections.length - (firstRow + 1) : 0, 0, 1, !focused);
  const shown = part === 1 ? sections.slice(0, firstRow + 1 + below) : [];
  // After a reload in the browser, Home goes back to where it was scrolled
  // once the sections down to that place are drawn again.
  const scroll = useRef<ScrollView>(null);
  const memory = useScrollMemory({
    area: 'home',
    identity: '',
    loaded: shown.length,
    complete: part === 1 && shown.length === sections.length,
    scrollTo: (y) => scroll.current?.scrollTo({ y, animated: false }),
  });

  return (
    <MenuScreen>
      <ThemedStatusBar />
      <ScrollView
        ref={scroll}
        {...memory.scrollProps}
        testID="home-scroll"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <HomeTopBar />
        <View role="main">
          {Platform.OS === 'web' && (
            // The browser has no pull gesture; the same refresh sits under the top bar.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="تازه سازی"
              onPress={onRefresh}
              style={styles.refresh}
            >
              <Ionicons name="refresh" size={20} color={colors.textSecondary} />
            </Pressable>
          )}
          {part > 0 && <WideSlider refresh={refresh} />}
          {shown.map((section, at) => (
            <Section
              key={section.key}
              section={section}
              refresh={refresh}
              early={at === firstRow}
            />
          ))}
        </View>
      </ScrollView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  // A 44 px target around the 20 px glyph, of a fixed size whether or not the
  // icon font is in yet. The margins keep the glyph just under the search
  // icon and the slider where they were; it lies above the slider's top edge.
  refresh: {
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    width: 44,
    height: 44,
    marginHorizontal: 3,
    marginTop: -12,
    marginBottom: -16,
    zIndex: 1,
  },
});
