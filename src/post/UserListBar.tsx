/*
 * Draws a bar of three icon switches for the lists a post can be on. It keeps no state: the flags
 * come in from the parent, a press reports the list's kind through onToggle, and an icon changes
 * once the parent passes new flags.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import type { ListKind } from './listToggles';
import type { ListFlags } from './postRecord';

export interface UserListBarProps {
  flags: ListFlags;
  onToggle(kind: ListKind): void;
}

/**
 * Naming the six icons lets the type checker catch a misspelt one in the table below.
 */
type Glyph =
  | 'heart'
  | 'heart-outline'
  | 'bookmark'
  | 'bookmark-outline'
  | 'notifications'
  | 'notifications-outline';

/**
 * Array order is cell order. The kind is also the React key and the index into the flags, so it
 * must not occur twice.
 */
const cells: { kind: ListKind; label: string; on: Glyph; off: Glyph }[] = [
  { kind: 'liked', label: 'علاقه مندی', on: 'heart', off: 'heart-outline' },
  { kind: 'watch', label: 'لیست تماشا', on: 'bookmark', off: 'bookmark-outline' },
  { kind: 'update', label: 'خبر از بروزرسانی', on: 'notifications', off: 'notifications-outline' },
];

/** Three equal cells, from the right: liked, watch list, update list. */
export function UserListBar({ flags, onToggle }: UserListBarProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]}>
      {cells.map(({ kind, label, on, off }) => {
        // Drives icon, colour and the checked state together: liked set gives "heart" in the
        // accent colour, unset gives "heart-outline" in the text colour.
        const set = flags[kind];
        return (
          <Pressable
            key={kind}
            accessibilityRole="switch"
            accessibilityLabel={label}
            accessibilityState={{ checked: set }}
            aria-checked={set}
            onPress={() => onToggle(kind)}
            android_ripple={{ color: '#ffffff22', borderless: true }}
            style={styles.cell}
          >
            <Ionicons
              name={set ? on : off}
              size={26}
              color={set ? colors.accent : colors.textPrimary}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cell: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
