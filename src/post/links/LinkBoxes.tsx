import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { AppText } from '../../ui/AppText';
import { LinkButton } from './LinkButton';
import type { LinkAction } from './chooser';
import type { Episode, LinkEntry, SeasonEntry } from './links';

export function GroupHeading({ text }: { text: string }) {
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

export interface FilmBoxProps {
  entry: LinkEntry;
  /** A film button's link, after the sign-in requirement. */
  onChoose(action: LinkAction, link: string, subtitle?: string): void;
}

export function FilmBox({ entry, onChoose }: FilmBoxProps) {
  const { audio, subtitle, link } = entry;
  return (
    <Box>
      <InfoLine info={entry.info} />
      <View style={styles.buttons}>
        {audio !== undefined && (
          <LinkButton
            label="فایل صوت"
            icon="musical-notes-outline"
            gradient="blue"
            onPress={() => onChoose('download', audio)}
          />
        )}
        {subtitle !== undefined && (
          <LinkButton
            label="فایل زیرنویس"
            icon="document-text-outline"
            gradient="blue"
            onPress={() => onChoose('download', subtitle)}
          />
        )}
        {link !== undefined && (
          <LinkButton
            label="دانلود مستقیم"
            icon="download-outline"
            gradient="blue"
            onPress={() => onChoose('download', link)}
          />
        )}
        {link !== undefined && (
          <LinkButton
            label="پخش آنلاین"
            icon="play"
            gradient="rose"
            onPress={() => onChoose('play', link, subtitle)}
          />
        )}
      </View>
    </Box>
  );
}

export interface SeasonBoxProps {
  entry: SeasonEntry;
  /** Audio and subtitle files open with the system at once. */
  onOpen(address: string): void;
  onChooseSeason(action: LinkAction, episodes: readonly Episode[]): void;
}

export function SeasonBox({ entry, onOpen, onChooseSeason }: SeasonBoxProps) {
  const { audio, subtitle } = entry;
  return (
    <Box>
      <InfoLine info={entry.info} />
      <View style={styles.buttons}>
        {audio !== undefined && (
          <LinkButton
            label="فایل های صوت"
            icon="musical-notes-outline"
            gradient="blue"
            onPress={() => onOpen(audio)}
          />
        )}
        {subtitle !== undefined && (
          <LinkButton
            label="زیرنویس"
            icon="document-text-outline"
            gradient="blue"
            onPress={() => onOpen(subtitle)}
          />
        )}
        {entry.hasEpisodes && (
          <LinkButton
            label="دانلود مستقیم"
            icon="download-outline"
            gradient="blue"
            onPress={() => onChooseSeason('download', entry.episodes)}
          />
        )}
        {entry.hasEpisodes && (
          <LinkButton
            label="پخش آنلاین"
            icon="play"
            gradient="rose"
            onPress={() => onChooseSeason('play', entry.episodes)}
          />
        )}
      </View>
    </Box>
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
      <LinkButton label="برگشت" icon="arrow-forward" gradient="purple" onPress={onBack} />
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
