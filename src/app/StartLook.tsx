import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { Loading } from '../ui/Loading';
import { Logo } from '../ui/Logo';

const logo = require('../../assets/img/logo-120.png');

// The screen stays black in every theme, so its texts are light in every theme.
export const onBlack = '#ffffff';
export const onBlackSoft = '#d0d0d0';

/**
 * What the start screen shows: the logo, the name and the tagline on black,
 * then `children`, or the spinner while nothing else is to be said.
 */
export function StartLook({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Logo picture={logo} size={120} label="کلوانو" style={styles.logo} />
      <Text style={[styles.name, { color: onBlack }]}>کلوانو</Text>
      <Text style={[styles.tagline, { color: onBlack }]}>مرجع دانلود فیلم و سریال</Text>
      {children ?? <Loading tone="primary" style={styles.spinner} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  logo: { marginBottom: 16 },
  name: { ...type.hero },
  tagline: { ...type.lead, marginTop: 6 },
  spinner: { marginTop: 32 },
});
