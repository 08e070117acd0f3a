import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { lengthCount } from './textLength';

export interface LengthCounterProps {
  text: string;
  limit?: number;
  style?: StyleProp<TextStyle>;
}

/** How long a text is against its limit, shown only as it nears the limit. */
export function LengthCounter({ text, limit, style }: LengthCounterProps) {
  const { colors } = useTheme();
  const count = lengthCount(text, limit);
  if (count === undefined) return null;
  return (
    <Text
      accessibilityLabel={count.label}
      style={[styles.counter, { color: count.over ? colors.error : colors.textSecondary }, style]}
    >
      {count.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: {
    ...type.small,
    lineHeight: 18,
    marginTop: 4,
    textAlign: 'right',
    ...writing.rtl,
  },
});
