import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { latinDigits, type TypeName, type, writing } from '../../theme/typography';
import { AppText } from '../../ui/AppText';
import { paragraphDirection } from '../../ui/latin';
import { latinRuns } from './latinRuns';

// The browser isolates a span that names its direction; Android's text
// layout takes the isolate marks themselves.
const isolated = (text: string) => (Platform.OS === 'web' ? text : `\u2066${text}\u2069`);
const isolateProps: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};

export interface ReadingTextProps {
  text: string;
  variant: TypeName;
  style?: StyleProp<TextStyle>;
  /** A heading for screen readers. */
  header?: boolean;
}

/**
 * A line of a link's facts that reads as written: a line that starts in Latin
 * ("2.46 GB", "BluRay 1080p") runs left to right; in a Persian line each
 * Latin run is isolated, with its digits Latin ("دوبله 1080p").
 */
export function ReadingText({ text, variant, style, header }: ReadingTextProps) {
  const role = header ? { accessibilityRole: 'header' as const } : {};
  if (paragraphDirection(text) === 'ltr') {
    return (
      <AppText variant={variant} {...role} style={[styles.ltr, style]}>
        {text}
      </AppText>
    );
  }
  const runs = latinRuns(text);
  const digits = latinDigits(type[variant]);
  return (
    <AppText variant={variant} {...role} style={style}>
      {runs.some((run) => run.latin)
        ? runs.map((run, index) =>
            run.latin ? (
              <Text key={index} style={digits} {...isolateProps}>
                {isolated(run.text)}
              </Text>
            ) : (
              run.text
            ),
          )
        : text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  ltr: { ...writing.ltr, textAlign: 'left' },
});
