import { ActivityIndicator, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

export interface BusyLabelProps {
  busy: boolean;
  label: string;
  /** What the label says instead while the button's work runs. */
  busyLabel: string;
  spinnerColor: string;
  style?: StyleProp<TextStyle>;
}

/** A button's label, led by a small spinner and in other words while the button's work runs. */
export function BusyLabel({ busy, label, busyLabel, spinnerColor, style }: BusyLabelProps) {
  return (
    <>
      {busy && <ActivityIndicator size="small" color={spinnerColor} />}
      <Text style={style}>{busy ? busyLabel : label}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
});

/** The button a busy label sits in: the spinner beside the words, on one line. */
export const busyLabelRow = styles.row;
