import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { VideoPlayer } from './videoPlayerState';

/** The player's close control ("بستن") and the video's title, over the picture. */
export function CloseBar({ title }: { title?: string }) {
  return (
    <View style={playerStyles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={() => VideoPlayer.close()}
        hitSlop={8}
        style={playerStyles.close}
      >
        <Ionicons name="close" size={22} color="#fff" />
        <Text style={playerStyles.closeText}>بستن</Text>
      </Pressable>
      {title !== undefined && (
        <Text style={playerStyles.title} numberOfLines={1}>
          {title}
        </Text>
      )}
    </View>
  );
}

export const playerStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    zIndex: 1000,
  },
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
  closeText: { color: '#fff', fontFamily: fontFamilies.iranyekanBold, fontSize: 14 },
  title: { color: '#fff', fontFamily: fontFamilies.iranyekanBold, fontSize: 15, flexShrink: 1 },
});
