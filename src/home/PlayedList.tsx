import { Ionicons } from '../ui/icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, postIdOf } from '../core/records';
import { VideoPlayer } from '../player/videoPlayerState';
import { openPostPress } from '../cards/openPost';
import { readPlayedList } from '../cards/playedList';
import type { VideoData } from '../cards/videoData';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { BlurredBackdrop } from '../ui/BlurredBackdrop';
import { imageSource } from '../ui/imageSource';
import { latinTextProps } from '../ui/latin';
import { loaded, useRequest } from '../ui/useRequest';
import { shownServerText, shownText } from '../cards/postSummary';

/** The video record of the latest play, when the list's last entry holds one. */
export function latestVideo(entries: readonly unknown[]): VideoData | undefined {
  const last = entries[entries.length - 1];
  return isRecord(last) && isRecord(last.videoData) ? (last.videoData as VideoData) : undefined;
}

/** "Continue watching": the post played most recently, read once when the row first shows. */
export function PlayedList() {
  const { colors, textStyles } = useTheme();
  const { data: video } = useRequest(
    () => readPlayedList().then((entries) => loaded(latestVideo(entries))),
    [],
  );

  if (video === undefined) return null;
  const picture = imageSource(video.thumbnail);
  const title = shownServerText(video.postTitle);
  const year = shownText(video.year);
  const postId = postIdOf(video.postId);

  return (
    <View style={[styles.wrap, { backgroundColor: colors.transparentBg }]}>
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.primary }]} accessibilityRole="header">
          به تماشا ادامه دهید
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="صفحه فیلم"
          hitSlop={8}
          {...openPostPress(postId)}
        >
          <Ionicons name="chevron-back" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.card}>
        {/* A blurred copy behind the card, and the poster in its named button. */}
        <BlurredBackdrop
          source={picture}
          blurRadius={20}
          veil="86"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title ? `پخش ${title}` : 'پخش'}
          onPress={() => VideoPlayer.open(JSON.stringify(video))}
          style={styles.poster}
        >
          <Image
            source={picture}
            style={styles.posterImage}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
          <View style={styles.playMark} pointerEvents="none">
            <Ionicons name="play" size={26} color="#fff" />
          </View>
        </Pressable>
        <View style={styles.facts}>
          {title !== undefined && (
            <Text style={[textStyles, styles.title]} numberOfLines={2} {...latinTextProps(title)}>
              {title}
            </Text>
          )}
          {year !== undefined && <Text style={[textStyles, styles.fact]}>{year}</Text>}
          <Text style={[textStyles, styles.fact]}>
            {shownText(video.imdb_score) ?? 'N/A'}{' '}
            <Ionicons name="star" size={13} color={colors.accent} />
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 8, paddingVertical: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  heading: { ...type.rowHeadingLead },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 12,
    gap: 14,
    alignItems: 'center',
  },
  poster: { width: 100, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', aspectRatio: 0.675 },
  playMark: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000033',
  },
  facts: { flex: 1, gap: 6 },
  title: { ...type.leadBold, textAlign: 'right' },
  fact: { ...type.figuresNote, textAlign: 'right' },
});
