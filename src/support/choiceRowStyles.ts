import { StyleSheet } from 'react-native';

// The support forms' choice rows are a little larger than the catalogue's.
const styles = StyleSheet.create({
  row: { gap: 8, marginBottom: 16 },
  segment: { minHeight: 42, borderRadius: 10 },
  text: { fontSize: 14 },
});

export const choiceRowStyles = {
  style: styles.row,
  segmentStyle: styles.segment,
  textStyle: styles.text,
};
