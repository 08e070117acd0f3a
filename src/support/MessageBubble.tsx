import { Gradient } from '../ui/Gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boxDirection } from '../theme/boxDirection';
import { withAlpha } from '../theme/colors';
import { type, writing } from '../theme/typography';
import { AppText } from '../ui/AppText';
import { paragraphDirection } from '../ui/latin';
import { useTheme } from '../theme/ThemeProvider';

export interface MessageBubbleProps {
  content: string;
  time: string;
  /** The ticket owner's own message: at the right edge; the staff's replies at the left. */
  own: boolean;
}

/** One message of a thread. Its texts are plain text, whatever they hold. */
export const MessageBubble = memo(function MessageBubble({
  content,
  time,
  own,
}: MessageBubbleProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.staffRow]}>
      <Gradient
        colors={[colors.info, withAlpha(colors.info, '66')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.bubble, own ? styles.ownBubble : styles.staffBubble]}
        accessible
        accessibilityLabel={`${own ? 'پیام شما' : 'پاسخ پشتیبانی'}: ${content}، ${time}`}
      >
        <AppText
          selectable
          variant="body"
          style={[styles.content, paragraphDirection(content) === 'ltr' && styles.ltrContent]}
        >
          {content}
        </AppText>
        <Text style={[styles.time, { color: colors.surface }]}>{time}</Text>
      </Gradient>
    </View>
  );
});

const radius = 16;

const styles = StyleSheet.create({
  // Laid out left to right so that justify-content names the physical edges.
  row: { ...boxDirection.ltr, flexDirection: 'row', paddingHorizontal: 12, marginVertical: 5 },
  ownRow: { justifyContent: 'flex-end' },
  staffRow: { justifyContent: 'flex-start' },
  bubble: {
    width: '60%',
    ...boxDirection.rtl,
    borderRadius: radius,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  ownBubble: { borderBottomRightRadius: 0 },
  staffBubble: { borderBottomLeftRadius: 0 },
  content: { lineHeight: 23 },
  // A message that starts in Latin reads left to right; the bubble keeps its side.
  ltrContent: { ...writing.ltr, textAlign: 'left' },
  time: { ...type.caption, marginTop: 4, textAlign: 'left' },
});
