/*
 * Lays the close control and the title in a row across the top of the picture. Pressing close goes
 * straight to `VideoPlayer.close()`, so the bar needs no callback and keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { Ionicons } from '../ui/icons';
import { white } from './playerStyles';
import { VideoPlayer } from './videoPlayerState';

/** The player's close control ("بستن") and the video's title, over the picture. */
export function CloseBar({ title }: { title?: string }) {
  // The bar spans the full width, but `box-none` keeps it from taking touches itself: a tap on its
  // empty part reaches what lies beneath. Only an undefined title is left out.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={() => VideoPlayer.close()}
        hitSlop={8}
        style={styles.close}
      >
        <Ionicons name="close" size={22} color={white} />
        <Text style={styles.closeText}>بستن</Text>
      </Pressable>
      {title !== undefined && (
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets a long title give way to the row's width, so that its single line is cut short
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
  },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#00000088',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  closeText: { color: white, ...type.bodyBold },
  title: { color: white, ...type.leadBold, flexShrink: 1 },
});
