import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../core/globals';
import { openRoute } from '../core/navigation';
import { useTheme } from '../theme/ThemeProvider';
import { writing } from '../theme/typography';
import { Logo } from '../ui/Logo';
import { useSignedIn } from '../ui/useSignedIn';
import { greeting } from './greeting';

const logo = require('../../assets/img/logo-40.png');

/** The home screen's head: logo and greeting at the right, search at the left. */
export function HomeTopBar() {
  const { colors, textStyles } = useTheme();
  // The greeting names the user only while the sign-in lasts.
  useSignedIn();
  return (
    <View style={styles.bar} role="banner">
      {/* Beside the app's name in words: the logo adds nothing to read. */}
      <Logo picture={logo} size={40} label="" style={styles.logo} />
      <View style={styles.texts}>
        <Text style={[textStyles, styles.greeting]}>{greeting(AppGlobals.userInfo)}</Text>
        <Text style={[textStyles, styles.welcome]}>به کلوانو خوش اومدی</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="جستجو"
        hitSlop={8}
        onPress={() => openRoute('Search')}
        style={styles.search}
      >
        <Ionicons name="search" size={24} color={colors.textPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  logo: { borderRadius: 8 },
  texts: { flex: 1 },
  greeting: { fontSize: 15, ...writing.rtl },
  welcome: { fontSize: 12, opacity: 0.8, ...writing.rtl },
  search: { padding: 6 },
});
