import { StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import type { SeekNote as Note } from './useDoubleTaps';

/** The short note of a double-tap seek, on the side that was tapped. */
export function SeekNote({ note }: { note: Note }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.note, note.side === 'left' ? styles.noteLeft : styles.noteRight]}
    >
      <Text style={styles.noteText}>{note.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    top: '45%',
    backgroundColor: '#00000099',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  noteLeft: { left: '15%' },
  noteRight: { right: '15%' },
  noteText: { color: '#fff', ...type.bodyBold },
});
