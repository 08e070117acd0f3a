import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { Ionicons } from '../ui/icons';
import { formatTime } from './playerInput';
import { accent, playerStyles, white } from './playerStyles';

/** The offer to go back to where the video was left; "از ابتدا" declines it. */
export function ResumePrompt({
  at,
  onResume,
  onDecline,
}: {
  at: number;
  onResume: () => void;
  onDecline: () => void;
}) {
  return (
    <View style={playerStyles.centre} pointerEvents="box-none">
      <View style={styles.prompt} accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          onPress={onResume}
          style={({ pressed }) => [styles.promptMain, pressed && playerStyles.pressed]}
        >
          <Ionicons name="play" size={20} color="#000" />
          <Text style={styles.promptMainText}>ادامه از {formatTime(at)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDecline}
          style={({ pressed }) => [styles.promptOther, pressed && playerStyles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={white} />
          <Text style={styles.promptOtherText}>از ابتدا</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    backgroundColor: '#000000cc',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    alignItems: 'stretch',
  },
  promptMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: accent,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  promptMainText: { color: '#000', ...type.titleBold },
  promptOther: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderColor: white,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  promptOtherText: { color: white, ...type.leadBold },
});
