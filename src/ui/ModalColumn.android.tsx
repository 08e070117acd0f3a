import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On Android a modal is a window of its own, the size of the screen: the layer fills it. */
export function ModalColumn({ children }: { children: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
