import { Ionicons } from './icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { BottomSheet } from './BottomSheet';
import { Loading } from './Loading';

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
  return (
    <BottomSheet
      visible={visible}
      heightRatio={0.5}
      label={title}
      onClose={onClose}
      motion="slide"
      backdrop="clear"
      fill="background"
      cornerRadius={16}
      handleLabel="بستن فهرست"
      handleStyle={styles.handleTarget}
      holdsReader={false}
    >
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handleTarget: { paddingVertical: 10 },
  entries: { paddingHorizontal: 16, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  label: { ...type.lead, ...writing.rtl },
  spinner: { marginTop: 12 },
});
