import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GradientName } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { AppText } from '../../ui/AppText';
import { LinkButton, type LinkButtonProps } from './LinkButton';
import type { LinkAction } from './chooser';
import type { Episode, LinkEntry, LinkGroup, SeasonEntry } from './links';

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

/** One piece per fact, so that the first stands at the row's start whatever its script. */
function InfoLine({ info }: { info: readonly string[] }) {
  const { colors } = useTheme();
  if (info.length === 0) return null;
  return (
    <View style={styles.infoLine}>
      {info.map((fact, index) => (
        <View key={index} style={styles.fact}>
          {index > 0 && (
            <AppText variant="figuresNote" style={{ color: colors.textSecondary }}>
              •
            </AppText>
          )}
          <AppText variant="figuresNote">{fact}</AppText>
        </View>
      ))}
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
  renderEntry(entry: Entry): ReactNode;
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
            <Fragment key={entry.key}>{renderEntry(entry)}</Fragment>
          ))}
        </View>
      ))}
    </>
  );
}

export interface EpisodeListProps {
  episodes: readonly Episode[];
  onBack(): void;
  onEpisode(episode: Episode): void;
}

/** A chosen season: "برگشت" back to the seasons, then one button per episode with an address. */
export function EpisodeList({ episodes, onBack, onEpisode }: EpisodeListProps) {
  return (
    <View style={styles.episodes}>
      <LinkButton label="برگشت" icon="arrow-back" gradient="purple" onPress={onBack} />
      <View style={styles.episodeGrid}>
        {episodes.map((episode) => (
          <LinkButton
            key={episode.key}
            label={`قسمت ${episode.number}`}
            gradient="blue"
            onPress={() => onEpisode(episode)}
          />
        ))}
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
  infoLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  episodes: { alignItems: 'center', gap: 12, paddingTop: 8 },
  episodeGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
