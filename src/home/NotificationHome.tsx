import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWebAddress, openWithSystem } from '../platform/openUrl';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { imageSource } from '../ui/imageSource';

export interface NotificationHomeProps {
  text?: string;
  image?: string;
  /** Opened with the system when it is a web address; otherwise the card does nothing. */
  link: unknown;
}

/** The server's notice: a text above a picture, each when present. */
export function NotificationHome({ text, image, link }: NotificationHomeProps) {
  const { colors } = useTheme();
  if (text === undefined && image === undefined) return <View style={styles.gap} />;
  const opens = isWebAddress(link);
  return (
    <Pressable
      accessibilityRole={opens ? 'link' : undefined}
      // Only a link is named as a whole; otherwise its text is read as it stands.
      accessibilityLabel={opens ? (text ?? 'اطلاعیه') : undefined}
      disabled={!opens}
      onPress={() => void openWithSystem(link)}
      style={styles.card}
    >
      {text !== undefined && (
        <Text
          style={[
            styles.text,
            { color: colors.textSecondary, backgroundColor: colors.surface },
            image === undefined ? styles.alone : styles.above,
          ]}
        >
          {text}
        </Text>
      )}
      {image !== undefined && (
        <Image
          source={imageSource(image)}
          style={[styles.image, text === undefined ? styles.alone : styles.below]}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={opens || text !== undefined ? '' : 'اطلاعیه'}
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

const radius = 10;

const styles = StyleSheet.create({
  gap: { height: 8 },
  card: { marginHorizontal: 12, marginVertical: 8 },
  text: {
    ...type.note,
    padding: 12,
    lineHeight: 22,
    textAlign: 'right',
  },
  image: { width: '100%', aspectRatio: 1.8 },
  alone: { borderRadius: radius },
  above: { borderTopLeftRadius: radius, borderTopRightRadius: radius },
  below: { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
});
