import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopHeader } from '../chrome/TopHeader';
import { isSignedIn } from '../core/globals';
import { openRoute } from '../core/navigation';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { FieldList, type FieldSpec } from '../ui/FieldList';
import { SubmitButton } from '../ui/SubmitButton';
import { Ionicons } from '../ui/icons';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { useSingleFlight } from '../ui/useSingleFlight';
import { passwordField } from './accountFields';
import { accountDeps } from './accountDeps';
import { type FormMode, type FormOutcome, requestReset, signIn, signUp } from './authFlow';
import { FormScreen } from './FormScreen';

const busyAlpha = '80';

// The reset form is reached by its link, not by a tab: while it shows, neither tab is chosen.
const tabs: Segment<FormMode>[] = [
  { value: 'SignIn', label: 'ورود' },
  { value: 'SignUp', label: 'ثبت نام' },
];

interface AuthFormSpec<K extends string> {
  /** What a screen reader calls the form. */
  label: string;
  /** In focus order; the last one's return key submits. */
  fields: readonly FieldSpec<K>[];
  submitKey: 'go' | 'send';
  submitLabel: string;
  /** Whether the form offers the way to the reset form. */
  resetLink: boolean;
  send(values: Record<K, string>): Promise<FormOutcome>;
}

const username: FieldSpec<'username'> = {
  name: 'username',
  label: 'نام کاربری',
  icon: 'person-outline',
  autoComplete: 'username',
};
const email: FieldSpec<'email'> = {
  name: 'email',
  label: 'ایمیل',
  icon: 'at',
  autoComplete: 'email',
  keyboardType: 'email-address',
};

// A form's values hold a text for each of its fields' names from the start, empty at first.
const forms: Record<FormMode, AuthFormSpec<string>> = {
  SignIn: {
    label: 'فرم ورود',
    fields: [username, passwordField('password', 'پسورد', 'current-password')],
    submitKey: 'go',
    submitLabel: 'ورود',
    resetLink: true,
    send: (values: Record<'username' | 'password', string>) => signIn(accountDeps, values),
  },
  SignUp: {
    label: 'فرم ثبت نام',
    fields: [
      username,
      email,
      passwordField('password', 'پسورد', 'new-password'),
      passwordField('rPassword', 'تکرار پسورد', 'new-password'),
    ],
    submitKey: 'go',
    submitLabel: 'ثبت نام',
    resetLink: true,
    send: (values: Record<'username' | 'email' | 'password' | 'rPassword', string>) =>
      signUp(accountDeps, values),
  },
  ResetPass: {
    label: 'فرم بازیابی رمز عبور',
    fields: [email],
    submitKey: 'send',
    submitLabel: 'درخواست بازیابی',
    resetLink: false,
    send: (values: Record<'email', string>) => requestReset(accountDeps, values.email),
  },
};

/** Sign in, sign up and password reset, one form at a time, behind one busy flag. */
export function Auth() {
  const [mode, setMode] = useState<FormMode>('SignIn');
  const [busy, run] = useSingleFlight(
    (task: () => Promise<FormOutcome>) =>
      task().then((outcome) =>
        // The start screen has taken over; this screen is left behind as it is, busy.
        outcome === 'left' ? new Promise<never>(() => {}) : outcome,
      ),
    (outcome) => {
      if (outcome === 'to-sign-in') setMode('SignIn');
    },
  );

  useEffect(() => {
    if (isSignedIn()) openRoute('Profile');
  }, [mode, busy]);

  return (
    <FormScreen header={<TopHeader />}>
      <SegmentedSwitch<FormMode>
        kind="tab"
        segments={tabs}
        value={mode}
        onChange={setMode}
        style={styles.switch}
        segmentStyle={styles.tab}
        textStyle={styles.tabText}
      />
      {/* Each form is built afresh when it shows, so it always starts empty. */}
      <AuthForm
        key={mode}
        form={forms[mode]}
        busy={busy}
        run={run}
        onReset={() => setMode('ResetPass')}
      />
    </FormScreen>
  );
}

function AuthForm({
  form,
  busy,
  run,
  onReset,
}: {
  form: AuthFormSpec<string>;
  busy: boolean;
  run(task: () => Promise<FormOutcome>): void;
  onReset(): void;
}) {
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(form.fields.map(({ name }) => [name, ''])),
  );
  const submit = () => run(() => form.send(values));
  return (
    <View style={styles.form} role="group" aria-label={form.label}>
      <FieldList
        verbatim
        fields={form.fields}
        values={values}
        onChange={(name, text) => setValues((previous) => ({ ...previous, [name]: text }))}
        submitKey={form.submitKey}
        onSubmit={submit}
      />
      <SubmitButton label={form.submitLabel} busy={busy} onPress={submit} busyAlpha={busyAlpha} />
      {form.resetLink ? <ResetLink onPress={onReset} /> : null}
    </View>
  );
}

function ResetLink({ onPress }: { onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.resetLink}>
      <Ionicons name="lock-closed-outline" size={16} color={colors.textSecondary} />
      <Text style={[styles.resetText, { color: colors.textSecondary }]}>فراموشی رمز عبور</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { gap: 8, marginBottom: 12 },
  tab: { minHeight: 44, paddingHorizontal: 0 },
  tabText: { fontSize: 15 },
  form: { gap: 10 },
  resetLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
    marginTop: 6,
  },
  resetText: { ...type.body },
});
