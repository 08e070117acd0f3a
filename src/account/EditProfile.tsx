/*
 * Shows an edit form for the signed-in user's record, sends it on request and then reads the
 * record back. The form is filled once from AppGlobals.userInfo, while the head above it follows
 * the newest fetched record. A save goes through saveProfile, reports its outcome in a toast and
 * triggers the same fetch that ran on mount. That fetch writes its answer to AppGlobals; when the
 * token is refused it empties the token and the record there, and the start screen opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopHeader } from '../chrome/TopHeader';
import { AppGlobals, type UserRecord } from '../core/globals';
import { asText, isRecord } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { showToast } from '../platform/toast';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { FieldList, type FieldSpec } from '../ui/FieldList';
import { SubmitButton } from '../ui/SubmitButton';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useSingleFlight } from '../ui/useSingleFlight';
import { passwordField } from './accountFields';
import { accountDeps } from './accountDeps';
import { authTexts } from './authFlow';
import { type EditProfileForm, initialForm, saveProfile } from './editProfileForm';
import { FormScreen } from './FormScreen';
import { ProfileHead } from './ProfileHead';
import { fetchUserInfo } from './userInfo';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

/**
 * Reads the global as unknown so that the check really happens at run time; a value that is not a
 * record gives undefined.
 */
function heldRecord(): UserRecord | undefined {
  const record: unknown = AppGlobals.userInfo;
  return isRecord(record) ? record : undefined;
}

/**
 * Ties a field's name to a key of the form, so set can write the typed text straight to that key.
 */
type FormField = FieldSpec<keyof EditProfileForm>;

/**
 * Kept apart from the contact fields because these two are laid side by side in one row.
 */
const nameFields: FormField[] = [
  { name: 'firstName', label: 'نام', icon: 'person-outline', autoComplete: 'given-name' },
  { name: 'lastName', label: 'نام خانوادگی', icon: 'person-outline', autoComplete: 'family-name' },
];

const contactFields: FormField[] = [
  { name: 'displayName', label: 'نام نمایشی', icon: 'id-card-outline', autoComplete: 'nickname' },
  { name: 'phone', label: 'شماره تلفن', icon: 'call-outline', autoComplete: 'tel' },
];

// Shown only on request; what was typed in them is sent even while they are hidden.
const passwordFields: FormField[] = [
  passwordField('password', 'رمز عبور', 'current-password'),
  passwordField('newPassword', 'رمز جدید', 'new-password'),
  passwordField('RNewPassword', 'تکرار رمز جدید', 'new-password'),
];

/** The signed-in user's names, phone and password; the backend judges every value. */
export function EditProfile({ route }: Props) {
  const { colors } = useTheme();
  // Only the boolean true draws the header; missing params, or a truthy value of another type,
  // leave it out.
  const showHeader = route.params?.showHeader === true;
  const headerTitle = asText(route.params?.headerTitle);
  // heldRecord is passed as the initialiser, so it runs on the first render only and held stays
  // the same when AppGlobals.userInfo changes later.
  const [held] = useState<UserRecord | undefined>(heldRecord);
  // Taken once from the record held now; later records never re-fill it.
  const [form, setForm] = useState<EditProfileForm>(() => initialForm(heldRecord()));
  // Controls only whether the password fields are mounted; their text stays in form when they are
  // hidden.
  const [passwordsShown, setPasswordsShown] = useState(false);

  // Sent once when the screen first shows; every save sends it again, and
  // AppGlobals takes each answer even when the screen has gone meanwhile.
  const { data: fetched, retry: refresh } = useRequest(
    () =>
      fetchUserInfo().then((answer) => {
        // An answer that is neither accepted nor rejected, such as a failed request, leaves the
        // token and the record as they were.
        if (answer.kind === 'accepted') AppGlobals.userInfo = answer.record;
        else if (answer.kind === 'rejected') {
          AppGlobals.userToken = undefined;
          AppGlobals.userInfo = {};
        }
        // Keeps a refused token distinguishable from a plain failure, since onAnswer below acts on
        // that reason alone.
        if (answer.kind === 'accepted') return loaded(answer.record);
        return answer.kind === 'rejected' ? { ok: false, reason: 'rejected' } : notLoaded;
      }),
    [],
    {
      keep: true,
      // Runs on the result of the promise above, so the token and record are already cleared when
      // the start screen opens.
      onAnswer: (answer) => {
        if (!answer.ok && answer.reason === 'rejected') accountDeps.openStartScreen();
      },
    },
  );
  // The held record fills the head until a fetched one arrives; with neither, ProfileHead gets
  // undefined.
  const record = fetched ?? held;

  // Presses made while a save is pending start no second one. The refresh is started but not
  // returned, so the button is enabled again once the save's answer is handled, without waiting
  // for the record.
  const [saving, save] = useSingleFlight(() =>
    saveProfile(form).then((answer) => {
      // An answered save may still be a refusal, because the backend's message is shown whatever
      // it says; an empty message shows no toast.
      if (answer.kind === 'answered') {
        if (answer.message) showToast(answer.message, 'long');
      } else {
        // The typed values stay; the user can save again.
        showToast(answer.kind === 'insecure' ? authTexts.insecure : authTexts.failed, 'long');
      }
      // Runs after a failure too: after a timeout the app cannot tell whether the backend applied
      // the save.
      refresh();
    }),
  );

  // Builds on the previous state, so two changes in one batch both survive. Only the named key
  // changes, so a last name that starts as null stays null until the user types in it.
  const set = (key: keyof EditProfileForm, text: string) =>
    setForm((previous) => ({ ...previous, [key]: text }));

  return (
    <FormScreen
      header={showHeader ? <TopHeader headerTitle={headerTitle} /> : null}
      contentStyle={styles.content}
    >
      <ProfileHead record={record} look="form" />
      <View style={styles.pair}>
        <FieldList
          verbatim
          fields={nameFields}
          values={form}
          onChange={set}
          fieldStyle={styles.half}
        />
      </View>
      <FieldList verbatim fields={contactFields} values={form} onChange={set} />
      {passwordsShown ? (
        <FieldList verbatim fields={passwordFields} values={form} onChange={set} />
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
    </FormScreen>
  );
}

/**
 * The toggle's alignSelf keeps its press area as wide as its text instead of stretching across the
 * form.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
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
