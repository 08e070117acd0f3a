import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { AppGlobals, type UserRecord } from '../core/globals';
import { asText, isRecord } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { showToast } from '../platform/toast';
import { type } from '../theme/typography';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { Ionicons } from '../ui/icons';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useSingleFlight } from '../ui/useSingleFlight';
import { accountDeps } from './accountDeps';
import { authTexts } from './authFlow';
import { type EditProfileForm, initialForm, saveProfile } from './editProfileForm';
import { profileText } from './profileView';
import { fetchUserInfo } from './userInfo';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

function heldRecord(): UserRecord | undefined {
  const record: unknown = AppGlobals.userInfo;
  return isRecord(record) ? record : undefined;
}

/** The signed-in user's names, phone and password; the backend judges every value. */
export function EditProfile({ route }: Props) {
  const { colors } = useTheme();
  const showHeader = route.params?.showHeader === true;
  const headerTitle = asText(route.params?.headerTitle);
  const [held] = useState<UserRecord | undefined>(heldRecord);
  // Taken once from the record held now; later records never re-fill it.
  const [form, setForm] = useState<EditProfileForm>(() => initialForm(heldRecord()));
  const [passwordsShown, setPasswordsShown] = useState(false);

  // Sent once when the screen first shows; every save sends it again, and
  // AppGlobals takes each answer even when the screen has gone meanwhile.
  const { data: fetched, retry: refresh } = useRequest(
    () =>
      fetchUserInfo().then((answer) => {
        if (answer.kind === 'accepted') AppGlobals.userInfo = answer.record;
        else if (answer.kind === 'rejected') {
          AppGlobals.userToken = undefined;
          AppGlobals.userInfo = {};
        }
        if (answer.kind === 'accepted') return loaded(answer.record);
        return answer.kind === 'rejected' ? { ok: false, reason: 'rejected' } : notLoaded;
      }),
    [],
    {
      keep: true,
      onAnswer: (answer) => {
        if (!answer.ok && answer.reason === 'rejected') accountDeps.openStartScreen();
      },
    },
  );
  const record = fetched ?? held;

  const [saving, save] = useSingleFlight(() =>
    saveProfile(form).then((answer) => {
      if (answer.kind === 'answered') {
        if (answer.message) showToast(answer.message, 'long');
      } else {
        // The typed values stay; the user can save again.
        showToast(answer.kind === 'insecure' ? authTexts.insecure : authTexts.failed, 'long');
      }
      refresh();
    }),
  );

  const set = (key: keyof EditProfileForm) => (text: string) =>
    setForm((previous) => ({ ...previous, [key]: text }));
  const login = profileText(record, 'user_login');

  return (
    <MenuScreen>
      <ThemedStatusBar />
      {showHeader ? <TopHeader headerTitle={headerTitle} /> : null}
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.avatar, { borderColor: colors.accent }]} aria-hidden>
            <Ionicons name="person" size={48} color={colors.accent} />
          </View>
          <Text style={[styles.email, { color: colors.textSecondary }]}>
            {profileText(record, 'user_email')}
          </Text>
          {login !== '' ? (
            <Text style={[styles.login, { color: colors.textPrimary }]}>{login}</Text>
          ) : null}
          <View style={styles.pair}>
            <TextField
              verbatim
              label="نام"
              icon="person-outline"
              value={form.firstName ?? ''}
              onChangeText={set('firstName')}
              autoComplete="given-name"
              style={styles.half}
            />
            <TextField
              verbatim
              label="نام خانوادگی"
              icon="person-outline"
              value={form.lastName ?? ''}
              onChangeText={set('lastName')}
              autoComplete="family-name"
              style={styles.half}
            />
          </View>
          <TextField
            verbatim
            label="نام نمایشی"
            icon="id-card-outline"
            value={form.displayName ?? ''}
            onChangeText={set('displayName')}
            autoComplete="nickname"
          />
          <TextField
            verbatim
            label="شماره تلفن"
            icon="call-outline"
            value={form.phone ?? ''}
            onChangeText={set('phone')}
            autoComplete="tel"
          />
          {passwordsShown ? (
            <>
              <TextField
                verbatim
                label="رمز عبور"
                icon="key-outline"
                value={form.password}
                onChangeText={set('password')}
                secure
                autoComplete="current-password"
              />
              <TextField
                verbatim
                label="رمز جدید"
                icon="key-outline"
                value={form.newPassword}
                onChangeText={set('newPassword')}
                secure
                autoComplete="new-password"
              />
              <TextField
                verbatim
                label="تکرار رمز جدید"
                icon="key-outline"
                value={form.RNewPassword}
                onChangeText={set('RNewPassword')}
                secure
                autoComplete="new-password"
              />
            </>
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-expanded={passwordsShown}
            onPress={() => setPasswordsShown((shown) => !shown)}
            style={styles.toggle}
          >
            <Text style={[styles.toggleText, { color: colors.accent }]}>تغییر رمز عبور</Text>
          </Pressable>
          <SubmitButton label="ذخیره اطلاعات" busy={saving} onPress={save} />
        </ScrollView>
      </KeyboardAvoidingView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  email: { ...type.body, textAlign: 'center' },
  login: { ...type.leadBold, textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  toggle: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  toggleText: { ...type.bodyBold },
});
