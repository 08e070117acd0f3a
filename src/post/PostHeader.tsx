/*
 * Draws the top of the post page: a blurred copy of the poster, a gradient that mutes it, and over
 * them the sharp poster beside the title and chips. Sibling order decides what covers what, so the
 * two backdrop layers must stay first. The post's values are turned into text or lists before
 * drawing, and absent ones leave out their part. The trailer button opens the player directly,
 * without going through the page.
 */
import { Image } from 'expo-image';
import { Gradient } from '../ui/Gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../core/records';
import { videoDataText } from '../cards/videoData';
import { VideoPlayer } from '../player/videoPlayer';
import { withAlpha } from '../theme/colors';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import { imageSource } from '../ui/imageSource';
import { BackCircle } from './BackCircle';
import { trailerVideoData } from './postPage';
import { type PostRecord, isPresentValue, postTitle, termNames } from './postRecord';

export interface PostHeaderProps {
  post: PostRecord;
  /** Space above the header's content for the status bar. */
  topInset: number;
  /**
   * Left out or undefined, no back button is drawn.
   */
  onBack?: () => void;
}

/**
 * A wrapping row of outlined labels. An empty list gives null, so the facts column gets no extra
 * gap for it. The index is part of the key because texts may repeat: two labels "x" become "0-x"
 * and "1-x".
 */
function Chips({ texts, color }: { texts: string[]; color: string }) {
  if (texts.length === 0) return null;
  return (
    <View style={styles.chips}>
      {texts.map((text, index) => (
        <View key={`${index}-${text}`} style={[styles.chip, { borderColor: color }]}>
          <Text style={[styles.chipText, { color }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The poster over its own picture, the title and the chips; the back and trailer buttons. */
export function PostHeader({ post, topInset, onBack }: PostHeaderProps) {
  const { colors } = useTheme();
  // Used for both the blurred backdrop and the poster, so the two show the same picture.
  const picture = imageSource(post.thumbnail);
  // Undefined when the post has no trailer to play, and then there is no button. It is turned into
  // the text the player takes only when pressed.
  const trailer = trailerVideoData(post);
  // Becomes a chip only if the raw value counts as present and this text is not empty; otherwise
  // `Chips` gets an empty list and draws nothing.
  const year = displayText(post.year);
  // If empty, the poster's label falls back to the bare word for "poster", with no trailing space.
  const title = postTitle(post);

  // The 52 clears the corner buttons. With an inset of 24 the share button, 40 high, spans 32 to
  // 72, and the content starts at 76. Lowering the padding would slide the content under it.
  return (
    <View style={[styles.header, { paddingTop: topInset + 52 }]}>
      <Image
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={6}
        // A blurred copy of the poster behind the header.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Gradient
        colors={[withAlpha(colors.surface, '99'), withAlpha(colors.background, 'f2')]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {onBack !== undefined && <BackCircle top={topInset + 8} onPress={onBack} />}
      <View style={styles.row}>
        <View style={styles.poster}>
          <Image
            source={picture}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={title !== '' ? `پوستر ${title}` : 'پوستر'}
          />
          {trailer !== undefined && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="پخش تریلر"
              onPress={() => VideoPlayer.open(videoDataText(trailer))}
              style={[styles.trailer, { backgroundColor: withAlpha(colors.accent, 'dd') }]}
            >
              <Ionicons name="play" size={12} color="#fff" />
              <Text style={styles.trailerText}>تریلر</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.facts}>
          <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
            {title}
          </Text>
          <Chips
            texts={isPresentValue(post.year) && year !== '' ? [year] : []}
            color={colors.accent}
          />
          <Chips texts={termNames(post.genre)} color={colors.accent} />
          <Chips texts={termNames(post.country)} color={colors.accent} />
        </View>
      </View>
    </View>
  );
}

/**
 * The poster's height follows from its width: 130 / 0.675 is about 193. `overflow: 'hidden'` clips
 * the picture to the rounded corners, and on the header it keeps the blurred backdrop within its
 * edges.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 14, paddingBottom: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 14, alignItems: 'flex-end' },
  poster: { width: 130, aspectRatio: 0.675, borderRadius: 10, overflow: 'hidden' },
  trailer: {
    position: 'absolute',
    bottom: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  trailerText: { color: '#fff', ...type.captionBold },
  facts: { flex: 1, gap: 6 },
  title: { ...type.headlineBold, lineHeight: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 1 },
  chipText: { ...type.caption },
});
