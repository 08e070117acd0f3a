import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../core/navigation';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { imageSource } from '../ui/imageSource';

export interface BannerPostProps {
  title: string;
  image: string;
  postId: string | number;
}

/** A picture banner that opens one post. */
export function BannerPost({ title, image, postId }: BannerPostProps) {
  const { textStyles } = useTheme();
  return (
    <View style={styles.wrap}>
      <Text style={[textStyles, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => openRoute('MovieSingle', { id: postId })}
        android_ripple={{ color: '#ffffff22' }}
      >
        <Image
          source={imageSource(image)}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          // The button around it is named.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, marginVertical: 8 },
  title: {
    ...type.leadBold,
    marginBottom: 6,
    textAlign: 'right',
  },
  image: { width: '100%', aspectRatio: 1.4, borderRadius: 10 },
});
