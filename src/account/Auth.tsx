import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { isSignedIn } from '../core/globals';
import { openRoute } from '../core/navigation';
import { type } from '../theme/typography';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';
import { useTheme } from '../theme/ThemeProvider';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { Ionicons } from '../ui/icons';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { useSingleFlight } from '../ui/useSingleFlight';
import { accountDeps } from './accountDeps';
import { type FormMode, type FormOutcome, requestReset, signIn, signUp } from './authFlow';

const busyAlpha = '80';

interface FormProps {
  busy: boolean;
  run(task: () => Promise<FormOutcome>): void;
}

/** Sign in, sign up and password reset, one form at a time, behind one busy flag. */
// The reset form is reached by its link, not by a tab: while it shows, neither tab is chosen.
const tabs: Segment<FormMode>[] = [
  { value: 'SignIn', label: 'ورود' },
  { value: 'SignUp', label: 'ثبت نام' },
];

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
    <MenuScreen>
      <ThemedStatusBar />
      <TopHeader />
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          {mode === 'SignIn' ? (
            <SignInForm key="SignIn" busy={busy} run={run} onReset={() => setMode('ResetPass')} />
          ) : mode === 'SignUp' ? (
            <SignUpForm key="SignUp" busy={busy} run={run} onReset={() => setMode('ResetPass')} />
          ) : (
            <ResetForm key="ResetPass" busy={busy} run={run} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </MenuScreen>
  );
}

function SignInForm({ busy, run, onReset }: FormProps & { onReset(): void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  const submit = () => run(() => signIn(accountDeps, { username, password }));
  return (
    <View style={styles.form} role="group" aria-label="فرم ورود">
      <TextField
        verbatim
        label="نام کاربری"
        icon="person-outline"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextField
        verbatim
        ref={passwordRef}
        label="پسورد"
        icon="key-outline"
        value={password}
        onChangeText={setPassword}
        secure
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <SubmitButton label="ورود" busy={busy} onPress={submit} busyAlpha={busyAlpha} />
      <ResetLink onPress={onReset} />
    </View>
  );
}

function SignUpForm({ busy, run, onReset }: FormProps & { onReset(): void }) {
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rPassword, setRPassword] = useState('');
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  const submit = () => run(() => signUp(accountDeps, { username, email, password, rPassword }));
  return (
    <View style={styles.form} role="group" aria-label="فرم ثبت نام">
      <TextField
        verbatim
        label="نام کاربری"
        icon="person-outline"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <TextField
        verbatim
        ref={emailRef}
        label="ایمیل"
        icon="at"
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextField
        verbatim
        ref={passwordRef}
        label="پسورد"
        icon="key-outline"
        value={password}
        onChangeText={setPassword}
        secure
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => repeatRef.current?.focus()}
      />
      <TextField
        verbatim
        ref={repeatRef}
        label="تکرار پسورد"
        icon="key-outline"
        value={rPassword}
        onChangeText={setRPassword}
        secure
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <SubmitButton label="ثبت نام" busy={busy} onPress={submit} busyAlpha={busyAlpha} />
      <ResetLink onPress={onReset} />
    </View>
  );
}

function ResetForm({ busy, run }: FormProps) {
  const [email, setEmail] = useState('');
  const submit = () => run(() => requestReset(accountDeps, email));
  return (
    <View style={styles.form} role="group" aria-label="فرم بازیابی رمز عبور">
      <TextField
        verbatim
        label="ایمیل"
        icon="at"
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="send"
        onSubmitEditing={submit}
      />
      <SubmitButton label="درخواست بازیابی" busy={busy} onPress={submit} busyAlpha={busyAlpha} />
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
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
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
