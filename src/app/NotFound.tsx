import { Pressable, StyleSheet, View } from 'react-native';

import { TopHeader } from '../chrome/TopHeader';
import { resetToHome } from '../core/navigation';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { textOnFill } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/** An address that names no screen: say so, and lead home. */
export function NotFound() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ThemedStatusBar />
      <TopHeader headerTitle="صفحه پیدا نشد" />
      <View style={styles.body}>
        <AppText variant="headlineBold" role="heading" style={styles.centred}>
          این صفحه پیدا نشد
        </AppText>
        <AppText variant="body" style={[styles.centred, { color: colors.textSecondary }]}>
          نشانی ای که باز کرده اید در کلوانو صفحه ای ندارد.
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => resetToHome()}
          style={[styles.home, { backgroundColor: colors.accent }]}
        >
          <AppText variant="bodyBold" style={{ color: textOnFill(colors.accent) }}>
            رفتن به خانه
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  home: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 160,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
