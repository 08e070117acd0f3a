/*
 * Lays out a caption, a heading row and data rows that share one set of column styles, which keeps
 * the cells aligned under their heads. It holds no state: a row's onPress alone decides whether
 * that row is a button or plain, disabled content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { runStyle } from '../ui/latin';

export interface SupportTableRow {
  /**
   * React key of the row, so it must be unique within one table.
   */
  key: string;
  /**
   * Exactly three, in the order of the heads. Texts may repeat within a row, since cells are keyed
   * by position. Each is cut after two lines.
   */
  cells: readonly [string, string, string];
  /** A row without it cannot be opened. */
  onPress?: () => void;
}

export interface SupportTableProps {
  caption: string;
  /**
   * Each head is its own React key, so the three must differ.
   */
  heads: readonly [string, string, string];
  rows: readonly SupportTableRow[];
}

/** A caption over a three-column table; the first column is the widest. */
export function SupportTable({ caption, heads, rows }: SupportTableProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.table}>
      <Text accessibilityRole="header" style={[styles.caption, { color: colors.textPrimary }]}>
        {caption}
      </Text>
      <View style={[styles.row, styles.head, { backgroundColor: colors.surface }]}>
        {heads.map((head, index) => (
          <Text
            key={head}
            style={[
              styles.cell,
              index === 0 ? styles.wide : null,
              styles.headText,
              { color: colors.textPrimary },
            ]}
          >
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole={row.onPress ? 'button' : undefined}
          disabled={!row.onPress}
          onPress={row.onPress}
          android_ripple={{ color: '#ffffff22' }}
          style={[styles.row, { borderBottomColor: colors.divider }]}
        >
          {row.cells.map((cell, index) => (
            <Text
              key={index}
              numberOfLines={2}
              style={runStyle(cell, [
                styles.cell,
                index === 0 ? styles.wide : null,
                { color: colors.textPrimary },
              ])}
            >
              {cell}
            </Text>
          ))}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Column widths come from flex: 2 against 1 and 1, so a 320-wide row splits into 160, 80 and 80.
 * Order matters in the style arrays: wide follows cell, so its flex and right alignment win. The
 * transparent bottom border gives the heading row the same hairline as the data rows, which set
 * their own colour.
 */
const styles = StyleSheet.create({
  table: { marginTop: 8 },
  caption: { ...type.titleBold, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  head: { borderRadius: 8 },
  cell: {
    flex: 1,
    paddingHorizontal: 8,
    paddingVertical: 6,
    ...type.body,
    textAlign: 'center',
  },
  wide: { flex: 2, textAlign: 'right', ...writing.rtl },
  headText: { ...type.bold },
});
