import { Ionicons } from '../ui/icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../core/navigation';
import { isRecord, postIdOf } from '../core/records';
import { VideoPlayer } from '../player/videoPlayer';
import { readPlayedList } from '../cards/playedList';
import type { VideoData } from '../cards/videoData';
import { withAlpha } from '../theme/colors';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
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
          disabled={postId === undefined}
          hitSlop={8}
          onPress={() => {
            if (postId !== undefined) openRoute('MovieSingle', { id: postId });
          }}
        >
          <Ionicons name="chevron-back" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.card}>
        <Image
          source={picture}
          blurRadius={20}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          // A blurred copy behind the card, and the poster in its named button.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(colors.background, '86') }]}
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
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000033',
  },
  facts: { flex: 1, gap: 6 },
  title: { ...type.leadBold, textAlign: 'right' },
  fact: { ...type.figuresNote, textAlign: 'right' },
});
