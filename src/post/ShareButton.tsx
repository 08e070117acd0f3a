import { Pressable, StyleSheet } from 'react-native';

import { shareWay } from '../platform/share';
import { withAlpha } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import { useSingleFlight } from '../ui/useSingleFlight';
import { shareLabels, sharePost } from './sharePost';

export interface ShareButtonProps {
  postId: unknown;
  title: string;
  /** Its distance from the top of the page. */
  top: number;
}

/**
 * The post page's round share button, at the top corner across from the back
 * button: the system's share sheet, or where there is none, «کپی پیوند».
 * A second press while a share is open is ignored.
 */
export function ShareButton({ postId, title, top }: ShareButtonProps) {
  const { colors } = useTheme();
  const way = shareWay();
  const [busy, share] = useSingleFlight(() => sharePost(postId, title, way), undefined, [postId]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shareLabels[way]}
      accessibilityState={{ busy }}
      onPress={share}
      hitSlop={8}
      style={[styles.share, { top, backgroundColor: withAlpha(colors.background, 'aa') }]}
    >
      <Ionicons name="share-social-outline" size={21} color={colors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
