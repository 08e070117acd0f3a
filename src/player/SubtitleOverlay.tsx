import { StyleSheet, Text, View } from 'react-native';

import { type, writing } from '../theme/typography';
import { subtitleFontSizes, type SubtitleSize } from './playerSettings';
import { white } from './playerStyles';
import { type Cue, directedLine } from './subtitleCues';

/** The cues of the moment, one box per cue so that overlapping cues both show, right to left. */
export function SubtitleOverlay({ cues, size }: { cues: readonly Cue[]; size: SubtitleSize }) {
  if (cues.length === 0) return null;
  const fontSize = subtitleFontSizes[size];
  return (
    <View style={styles.cues} pointerEvents="none" accessibilityLiveRegion="polite">
      {cues.map((cue, index) => (
        <View key={`${cue.start}-${index}`} style={styles.cueBox}>
          {cue.lines.map((spans, line) => (
            <Text key={line} style={[styles.cueText, { fontSize, lineHeight: fontSize * 1.5 }]}>
              {directedLine(spans).map((span, at) => (
                <Text key={at} style={[span.italic && styles.italic, span.bold && styles.bold]}>
                  {span.text}
                </Text>
              ))}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cues: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    alignItems: 'center',
    gap: 4,
  },
  cueBox: {
    backgroundColor: '#000000aa',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  // Android reads the mark that directedLine puts in front; the browser takes
  // the writing direction as the run's CSS direction.
  cueText: { color: white, ...type.bold, ...writing.rtl, textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
});
