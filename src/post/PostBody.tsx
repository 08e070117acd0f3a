/*
 * Lays out a loaded post as one scrolling column. It keeps no state of its own: the flags, tab and
 * progress come in as props, and taps go back to the page through callbacks. Parts whose data is
 * empty, such as the update note, the plot and the cast, are left out. Only the selected tab's
 * content is mounted, so switching tabs discards the other one and it loads again on return.
 */
import { type RefObject, memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PostsSlider } from '../cards/PostsSlider';
import { serverTextOf } from '../core/serverText';
import { withAlpha } from '../theme/colors';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { AppText } from '../ui/AppText';
import { Ionicons } from '../ui/icons';
import { AgentsSlider } from './AgentsSlider';
import { hasAgents } from './agents';
import { Comments } from './Comments';
import { ContinueWatching } from './links/ContinueWatching';
import type { LinkChoice } from './links/chooser';
import type { WatchProgress } from './links/watchProgress';
import { relatedAddress } from './postPage';
import { PostHeader } from './PostHeader';
import { type ListFlags, type PostRecord, idText, infoRows, postTitle } from './postRecord';
import { ShareButton } from './ShareButton';
import { UserListBar } from './UserListBar';
import type { useListToggles } from './useListToggles';

export type Tab = 'comments' | 'suggestion';

/**
 * The order here is the order drawn. The content below tests only for 'comments' and shows the
 * related row for anything else, so another tab would need a branch of its own.
 */
const tabs: { id: Tab; label: string }[] = [
  { id: 'comments', label: 'دیدگاه ها' },
  { id: 'suggestion', label: 'فیلم های مرتبط' },
];

/**
 * `memo` compares these one by one by identity, so the page has to pass stable functions and
 * objects. A callback created inline there would redraw the whole body on each render of the page.
 */
export interface PostBodyProps {
  post: PostRecord;
  /**
   * The height of the safe area at the top. The header adds its own padding to it, and the share
   * button stands 8 below it: an inset of 24 puts the button at 32.
   */
  top: number;
  /**
   * Undefined when there is nothing to go back to; the header then has no back button.
   */
  onBack: (() => void) | undefined;
  /**
   * Owned by the page, which uses it to return to the top when another post is shown.
   */
  scroll: RefObject<ScrollView | null>;
  flags: ListFlags;
  /**
   * Taken from the hook's return type, so a change to the signature there shows up here as a type
   * error.
   */
  onToggle: ReturnType<typeof useListToggles>['toggle'];
  onOpenLinks(): void;
  progress: WatchProgress;
  /**
   * Goes to the page's link choices, which the links sheet reads as well; it is separate from
   * `onOpenLinks`, which only makes the sheet visible.
   */
  onChoose(next: LinkChoice): void;
  tab: Tab;
  onTab(tab: Tab): void;
}

/**
 * The shown post: header, list toggles, facts, links button, cast, and the
 * tabs. Drawn again only when what it shows changes, not each time the page
 * is (the own player opening or closing over it, say).
 */
export const PostBody = memo(function PostBody({
  post,
  top,
  onBack,
  scroll,
  flags,
  onToggle,
  onOpenLinks,
  progress,
  onChoose,
  tab,
  onTab,
}: PostBodyProps) {
  const { colors } = useTheme();
  // An empty string means there is nothing to show: the note, and likewise the plot, is then left
  // out with its box and margins.
  const update = serverTextOf(post.update);
  const plot = serverTextOf(post.plot);
  // Each row's label serves as its React key below, so two rows must not share one.
  const rows = infoRows(post);
  // Worked out on each draw but used only on the related tab; for post 1 it is the related-posts
  // address with `parent=1`.
  const related = relatedAddress(post.ID);
  // The share button comes after the header because later siblings are painted on top. It is
  // positioned absolutely inside the scrolled content, so it moves away with the header.
  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      role="main"
    >
      <PostHeader post={post} topInset={top} onBack={onBack} />
      <ShareButton postId={post.ID} title={postTitle(post)} top={top + 8} />
      <UserListBar flags={flags} onToggle={onToggle} />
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
        onPress={onOpenLinks}
        style={[styles.links, { backgroundColor: colors.accent }]}
      >
        <Ionicons name="download-outline" size={20} color={textOnFill(colors.accent)} />
        <Text style={[styles.linksText, { color: textOnFill(colors.accent) }]}>
          دانلود و پخش آنلاین
        </Text>
      </Pressable>
      <ContinueWatching post={post} progress={progress} onChoose={onChoose} />
      {hasAgents(post.agents) && <AgentsSlider agents={post.agents} />}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(({ id: tabId, label }) => {
          // Drives the colour and both accessibility props, so what is seen and what is read out
          // cannot disagree.
          const selected = tabId === tab;
          // One colour for the label and the line beneath it. The unselected tab keeps its line
          // too, in the text colour, so the height does not change on selection.
          const colour = selected ? colors.accent : colors.textPrimary;
          return (
            <Pressable
              key={tabId}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onTab(tabId)}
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
});

/**
 * Where a typography style is spread ahead of `lineHeight`, as in `noteText` and `plot`, the later
 * value wins. Moving the spread below it would let the typography style override it.
 */
const styles = StyleSheet.create({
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
