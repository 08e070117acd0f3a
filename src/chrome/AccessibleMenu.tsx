import { useNavigationState } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { DataIcon } from '../ui/icons';
import { useSignedIn } from '../ui/useSignedIn';
import { AppStateReporter } from './AppStateReporter';
import { LaterDrawer } from './LaterDrawer';
import { menuItems, openTarget } from './drawerItems';
import { usePanel } from './panel';

/**
 * The highlighted item is the current page. In the browser that is
 * aria-current (a button may not carry aria-selected, which is what React
 * Native's selected state becomes there); TalkBack reads the selected state.
 */
function currentProps(active: boolean): object {
  if (Platform.OS === 'web') return active ? { 'aria-current': 'page' } : {};
  return { accessibilityState: { selected: active } };
}

/** Height of the bottom menu; screens that show it keep a free strip this high. */
export const menuHeight = 65;

function topRouteName(state: { routes?: { name: string }[]; index?: number } | undefined): string {
  const routes = state?.routes ?? [];
  return routes[state?.index ?? routes.length - 1]?.name ?? 'Home';
}

/**
 * The bar at the foot of the main screens. Each bar owns its drawer, its
 * theme chooser and one app-state reporter.
 */
export function AccessibleMenu() {
  const { colors } = useTheme();
  // Only the top route's name: the bar, its drawer and its reporter are drawn
  // again when that changes, not at every move of the stack.
  const top = useNavigationState(topRouteName);
  // A tap highlights at once; once the top of the stack has changed, it rules again.
  const [tapped, setTapped] = useState<string | null>(null);
  const [seenTop, setSeenTop] = useState(top);
  if (seenTop !== top) {
    setSeenTop(top);
    setTapped(null);
  }
  const highlighted = tapped ?? top;
  const signedIn = useSignedIn();
  const drawer = usePanel();
  const chooser = usePanel();
  const { close: closeChooser } = chooser;
  const { close: closePanel } = drawer;
  const closeDrawer = useCallback(() => {
    closeChooser();
    closePanel();
  }, [closeChooser, closePanel]);

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.divider }]}
      role="navigation"
      accessibilityLabel="منوی پایین"
    >
      <AppStateReporter />
      {menuItems(signedIn).map((item) => {
        const target = item.target;
        const active = target !== undefined && target.name === highlighted;
        const tint = active ? colors.primary : colors.textSecondary;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            {...currentProps(active)}
            onPress={() => {
              if (target === undefined) {
                drawer.open();
                return;
              }
              setTapped(target.name);
              openTarget(target);
            }}
            style={styles.item}
          >
            <DataIcon icon={item.icon} size={24} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{item.label}</Text>
          </Pressable>
        );
      })}
      <LaterDrawer
        state={drawer.state}
        onClose={closeDrawer}
        chooser={chooser.state}
        onOpenChooser={chooser.open}
        onCloseChooser={chooser.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: menuHeight,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-evenly',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { ...type.small, lineHeight: 20 },
});
