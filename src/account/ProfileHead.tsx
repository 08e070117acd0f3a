/*
 * Draws the avatar, the email and, when it is not empty, the login as siblings in a fragment, so
 * the parent's layout places them. Sizes and type come from two static style sets picked by
 * `look`, while the colours are read from the theme on render and laid over them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import { runStyle } from '../ui/latin';
import { profileText } from './profileView';

/** The user at the top of the profile screens: an avatar, the email, and the login when there is one. */
// `panel` heads the profile itself; `form`, smaller, the profile editor.
export function ProfileHead({ record, look }: { record: unknown; look: 'panel' | 'form' }) {
  const { colors } = useTheme();
  const styles = looks[look];
  const email = profileText(record, 'user_email');
  const login = profileText(record, 'user_login');
  return (
    <>
      <View style={[common.avatar, styles.avatar, { borderColor: colors.accent }]} aria-hidden>
        <Ionicons name="person" size={glyphSizes[look]} color={colors.accent} />
      </View>
      <Text style={runStyle(email, [styles.email, { color: colors.textSecondary }])}>{email}</Text>
      {login !== '' ? (
        <Text style={runStyle(login, [styles.login, { color: colors.textPrimary }])}>{login}</Text>
      ) : null}
    </>
  );
}

/**
 * A little over half of the circle's width in `looks`: 56 of 104 and 48 of 88. A new look needs an
 * entry both here and there.
 */
const glyphSizes = { panel: 56, form: 48 };

const common = StyleSheet.create({
  avatar: {
    borderWidth: 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The radius is half of the side, 52 of 104 and 44 of 88, which turns the square into a circle;
 * change width, height and radius together.
 */
const looks = {
  panel: StyleSheet.create({
    avatar: { width: 104, height: 104, borderRadius: 52 },
    email: { ...type.body, textAlign: 'center', marginTop: 12 },
    login: { ...type.titleBold, textAlign: 'center', marginTop: 4 },
  }),
  form: StyleSheet.create({
    avatar: { width: 88, height: 88, borderRadius: 44 },
    email: { ...type.body, textAlign: 'center' },
    login: { ...type.leadBold, textAlign: 'center' },
  }),
};
