import { StyleSheet } from 'react-native';

import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';

export interface ChoiceRowProps<V> {
  /** Names the group for screen readers. */
  label: string;
  segments: readonly Segment<V>[];
  value: V;
  onChange(value: V): void;
}

/** A support form's choice among a few values, as a row of radios. */
export function ChoiceRow<V extends string>(props: ChoiceRowProps<V>) {
  return (
    <SegmentedSwitch<V>
      kind="radio"
      {...props}
      style={styles.row}
      segmentStyle={styles.segment}
      textStyle={styles.text}
    />
  );
}

// The support forms' choice rows are a little larger than the catalogue's.
const styles = StyleSheet.create({
  row: { gap: 8, marginBottom: 16 },
  segment: { minHeight: 42, borderRadius: 10 },
  text: { fontSize: 14 },
});
