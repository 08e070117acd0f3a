import { Ionicons } from './icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { layerContentProps, modalLayerProps, useHideBehind } from './hideBehind';
import { Loading } from './Loading';
import { SheetHandle } from './SheetHandle';

export interface SelectionEntry {
  label: string;
  value: number;
}

export interface SelectionSheetProps {
  visible: boolean;
  /** Names the sheet for screen readers: the caption of the list. */
  title: string;
  entries: readonly SelectionEntry[];
  value: number;
  loading?: boolean;
  onSelect(value: number): void;
  onClose(): void;
}

/**
 * The lower-half sheet of one option list. The upper half stays clear and
 * closes it, like the handle bar and the system back action; picking an entry
 * closes it too.
 */
export function SelectionSheet({
  visible,
  title,
  entries,
  value,
  loading = false,
  onSelect,
  onClose,
}: SelectionSheetProps) {
  const { colors } = useTheme();
  useHideBehind(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      {...modalLayerProps(title)}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.upper}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.background }]}
          {...layerContentProps(title)}
        >
          <SheetHandle label="بستن فهرست" onClose={onClose} style={styles.handleTarget} />
          <ScrollView contentContainerStyle={styles.entries}>
            {entries.map((entry) => {
              const chosen = entry.value === value;
              const tint = chosen ? colors.accent : colors.textPrimary;
              return (
                <Pressable
                  key={entry.value}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  accessibilityLabel={entry.label}
                  android_ripple={{ color: '#ffffff22' }}
                  onPress={() => onSelect(entry.value)}
                  style={styles.entry}
                >
                  <Ionicons name="ellipse" size={12} color={tint} />
                  <Text style={[styles.label, { color: tint }]}>{entry.label}</Text>
                </Pressable>
              );
            })}
            {loading ? <Loading style={styles.spinner} /> : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  upper: { flex: 1 },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleTarget: { paddingVertical: 10 },
  entries: { paddingHorizontal: 16, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  label: { fontFamily: fontFamilies.iranyekan, fontSize: 15, writingDirection: 'rtl' },
  spinner: { marginTop: 12 },
});
