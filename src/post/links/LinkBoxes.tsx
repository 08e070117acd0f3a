import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GradientName } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { AppText } from '../../ui/AppText';
import { Ionicons } from '../../ui/icons';
import { LinkButton, type LinkButtonProps } from './LinkButton';
import type { LinkAction } from './chooser';
import type { Episode, LinkEntry, LinkGroup, SeasonEntry } from './links';
import { ReadingText } from './ReadingText';
import { type EpisodeMark, markWords } from './watchProgress';

function GroupHeading({ text }: { text: string }) {
  const { colors } = useTheme();
  if (text === '') return null;
  return (
    <AppText
      variant="rowHeadingLead"
      style={[styles.heading, { color: colors.primary }]}
      accessibilityRole="header"
    >
      {text}
    </AppText>
  );
}

/** The room each fact keeps before it for the dot that parts it from the one before. */
const separatorWidth = 17;

/**
 * One piece per fact, so that the first stands at the row's start whatever
 * its script. Each fact carries its dot before it, and the row reaches one
 * dot's width past the clipped right edge of the box: the dot of a fact that
 * opens a line, the first or a wrapped one, falls outside and is not drawn.
 */
function InfoLine({ info }: { info: readonly string[] }) {
  const { colors } = useTheme();
  if (info.length === 0) return null;
  return (
    <View style={styles.infoClip}>
      <View style={styles.infoLine}>
        {info.map((fact, index) => (
          <View key={index} style={styles.fact}>
            <View style={styles.separator} testID="fact-separator">
              <View style={[styles.dot, { backgroundColor: colors.textSecondary }]} />
            </View>
            <ReadingText variant="figuresNote" text={fact} />
          </View>
        ))}
      </View>
    </View>
  );
}

function Box({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.background, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

type Slot = 'audio' | 'subtitle' | 'download' | 'play';

/** A box's buttons, in the order they stand. */
const slots: readonly { slot: Slot; icon: LinkButtonProps['icon']; gradient: GradientName }[] = [
  { slot: 'audio', icon: 'musical-notes-outline', gradient: 'blue' },
  { slot: 'subtitle', icon: 'document-text-outline', gradient: 'blue' },
  { slot: 'download', icon: 'download-outline', gradient: 'blue' },
  { slot: 'play', icon: 'play', gradient: 'rose' },
];

interface LinkBoxProps {
  info: readonly string[];
  /** A film and a season name their audio and subtitle files apart. */
  labels: { audio: string; subtitle: string };
  /** A button stands only with its action. */
  actions: Partial<Record<Slot, () => void>>;
}

function LinkBox({ info, labels, actions }: LinkBoxProps) {
  const label: Record<Slot, string> = { ...labels, download: 'دانلود مستقیم', play: 'پخش آنلاین' };
  return (
    <Box>
      <InfoLine info={info} />
      <View style={styles.buttons}>
        {slots.map(({ slot, icon, gradient }) => {
          const onPress = actions[slot];
          if (onPress === undefined) return null;
          return (
            <LinkButton
              key={slot}
              label={label[slot]}
              icon={icon}
              gradient={gradient}
              onPress={onPress}
            />
          );
        })}
      </View>
    </Box>
  );
}

/** The action for a file that is there, or none. */
function forFile(file: string | undefined, act: (file: string) => void) {
  return file === undefined ? undefined : () => act(file);
}

export interface FilmBoxProps {
  entry: LinkEntry;
  /** A film button's link, after the sign-in requirement. */
  onChoose(action: LinkAction, link: string, subtitle?: string): void;
}

export function FilmBox({ entry, onChoose }: FilmBoxProps) {
  const { audio, subtitle, link } = entry;
  const download = (file: string) => onChoose('download', file);
  return (
    <LinkBox
      info={entry.info}
      labels={{ audio: 'فایل صوت', subtitle: 'فایل زیرنویس' }}
      actions={{
        audio: forFile(audio, download),
        subtitle: forFile(subtitle, download),
        download: forFile(link, download),
        play: forFile(link, (file) => onChoose('play', file, subtitle)),
      }}
    />
  );
}

export interface SeasonBoxProps {
  entry: SeasonEntry;
  /** Audio and subtitle files open with the system at once. */
  onOpen(address: string): void;
  onChooseSeason(action: LinkAction, episodes: readonly Episode[]): void;
}

export function SeasonBox({ entry, onOpen, onChooseSeason }: SeasonBoxProps) {
  const episodes = (action: LinkAction) =>
    entry.hasEpisodes ? () => onChooseSeason(action, entry.episodes) : undefined;
  return (
    <LinkBox
      info={entry.info}
      labels={{ audio: 'فایل های صوت', subtitle: 'زیرنویس' }}
      actions={{
        audio: forFile(entry.audio, onOpen),
        subtitle: forFile(entry.subtitle, onOpen),
        download: episodes('download'),
        play: episodes('play'),
      }}
    />
  );
}

export interface LinkGroupsProps<Entry> {
  groups: readonly LinkGroup<Entry>[];
  /** Film and series groups share the sheet; their keys stay apart. */
  kind: 'movie' | 'series';
  renderEntry(entry: Entry, group: LinkGroup<Entry>): ReactNode;
}

/** Each group under its heading, with its entries in order. */
export function LinkGroups<Entry extends { key: string }>({
  groups,
  kind,
  renderEntry,
}: LinkGroupsProps<Entry>) {
  return (
    <>
      {groups.map((group) => (
        <View key={`${kind}-${group.key}`}>
          <GroupHeading text={group.heading} />
          {group.entries.map((entry) => (
            <Fragment key={entry.key}>{renderEntry(entry, group)}</Fragment>
          ))}
        </View>
      ))}
    </>
  );
}

export interface EpisodeListProps {
  /** The season's heading over its episodes. */
  heading: string;
  episodes: readonly Episode[];
  /** How far the device has watched an episode. */
  markOf(episode: Episode): EpisodeMark | undefined;
  onBack(): void;
  onEpisode(episode: Episode): void;
}

/** A small round badge at the corner of a watched episode's button. */
function MarkBadge({ mark }: { mark: EpisodeMark }) {
  const { colors } = useTheme();
  const fill = mark === 'played' ? colors.success : colors.warning;
  return (
    <View
      style={[styles.mark, { backgroundColor: fill, borderColor: colors.background }]}
      testID={`episode-${mark}`}
      pointerEvents="none"
    >
      <Ionicons name={mark === 'played' ? 'checkmark' : 'time-outline'} size={11} color="#fff" />
    </View>
  );
}

/**
 * A chosen season: "برگشت" back to the seasons, its heading, then one button
 * per episode with an address, those watched marked.
 */
export function EpisodeList({ heading, episodes, markOf, onBack, onEpisode }: EpisodeListProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.episodes}>
      <LinkButton label="برگشت" icon="arrow-back" gradient="purple" onPress={onBack} />
      <ReadingText
        variant="rowHeadingLead"
        text={heading}
        header
        style={[styles.seasonHeading, { color: colors.primary }]}
      />
      <View style={styles.episodeGrid}>
        {episodes.map((episode) => {
          const label = `قسمت ${episode.number}`;
          const mark = markOf(episode);
          return (
            <View key={episode.key}>
              <LinkButton
                label={label}
                spokenLabel={mark === undefined ? undefined : `${label}، ${markWords[mark]}`}
                gradient="blue"
                onPress={() => onEpisode(episode)}
              />
              {mark !== undefined && <MarkBadge mark={mark} />}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 14, marginBottom: 6 },
  box: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginVertical: 5,
    gap: 10,
  },
  infoClip: { overflow: 'hidden' },
  infoLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // The row runs right to left: its start, where a line opens, is the right edge.
    marginRight: -separatorWidth,
  },
  fact: { flexDirection: 'row', alignItems: 'center' },
  separator: { width: separatorWidth, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  episodes: { alignItems: 'center', gap: 12, paddingTop: 8 },
  seasonHeading: { alignSelf: 'stretch', textAlign: 'center' },
  episodeGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  mark: {
    position: 'absolute',
    top: -5,
    left: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
