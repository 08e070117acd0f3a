/*
 * Drives the Auth screen inside a real navigator, with the backend call and the toast replaced by
 * mocks. renderAuth opens Auth over Home; the tests then type and press by accessible label and
 * check what shows, what was sent or which screen opened. A backend answer has to be queued before
 * the press that sends the request, and an empty async act afterwards lets the promise and the
 * state changes it causes settle. The mocks and AppGlobals are shared by the whole module, so
 * beforeEach sets them back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { type BackendRequest, type BackendResult, backendRequest } from '../core/backend';
import { AppGlobals } from '../core/globals';
import { navigationRef, openRoute } from '../core/navigation';
import { showToast } from '../platform/toast';
import { Auth } from './Auth';

// Only backendRequest is replaced; the module's other exports stay real. Jest lifts these mock
// calls above the imports, so Auth already receives the mocks when it loads.
jest.mock('../core/backend', () => ({
  ...jest.requireActual('../core/backend'),
  backendRequest: jest.fn(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../chrome/AccessibleMenu', () => ({ AccessibleMenu: () => null, menuHeight: 65 }));

const request = backendRequest as jest.MockedFunction<typeof backendRequest>;
const Stack = createNativeStackNavigator();

/**
 * Shows its route's name, so a test can tell from the text which screen has opened.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>screen {route.name}</Text>;
}

async function renderAuth() {
  // Home comes first and is therefore the initial screen. Profile and SplashScreen are there
  // because Auth moves on to them, and openRoute needs navigationRef attached to this container.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe as React.ComponentType<object>} />
        <Stack.Screen name="Auth" component={Auth} />
        <Stack.Screen name="Profile" component={Probe as React.ComponentType<object>} />
        <Stack.Screen name="SplashScreen" component={Probe as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // Auth is always opened over another screen.
  act(() => openRoute('Auth'));
  // Lets Auth's own effect run, which may already have passed on to Profile.
  await act(async () => {});
}

/** A request that answers only when the test says so. */
function pendingRequest() {
  // Replaced once the mocked request is made, so calling the returned function before the form is
  // submitted settles nothing.
  let answer: (result: BackendResult) => void = () => {};
  request.mockImplementationOnce(
    () =>
      new Promise<BackendResult>((resolve) => {
        answer = resolve;
      }),
  );
  return (result: BackendResult) => act(async () => answer(result));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The role is needed because the tabs carry the same words as the submit buttons. Pressing a
 * disabled button fires nothing, which the busy test depends on.
 */
const submit = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  // mockReset drops queued answers as well as recorded calls, so an unused answer cannot leak into
  // the next test.
  request.mockReset();
  (showToast as jest.Mock).mockReset();
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    blogInfo: { api: 'https://b.example/wp-json/' },
    appRouts: {
      'register-user': 'https://b.example/register-user',
      'forget-password': 'https://b.example/forget-password',
    },
  };
});

describe('Auth', () => {
  it('with a token held passes on to Profile at once and sends nothing', async () => {
    // Set before rendering, because Auth checks for a sign-in in an effect as soon as it mounts.
    AppGlobals.userToken = 'tok';
    await renderAuth();
    expect(screen.getByText('screen Profile')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('one busy flag: a sign-up still running dims every form and blocks its sends', async () => {
    await renderAuth();
    fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' }));
    type('نام کاربری', 'new');
    const answer = pendingRequest();
    submit('ثبت نام');
    expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeDisabled();

    // Changing tabs builds a new form, but the busy flag lives in Auth above it, so the new button
    // starts out disabled.
    fireEvent.press(screen.getByRole('tab', { name: 'ورود' }));
    expect(screen.getByRole('button', { name: 'ورود' })).toBeDisabled();
    submit('ورود');
    fireEvent.press(screen.getByRole('button', { name: 'فراموشی رمز عبور' }));
    expect(screen.getByRole('button', { name: 'درخواست بازیابی' })).toBeDisabled();
    submit('درخواست بازیابی');
    // Three forms were submitted, yet only the sign-up went out.
    expect(request).toHaveBeenCalledTimes(1);

    // The transport succeeded but the data carries an error, so the sign-up counts as refused. The
    // reset form stays open and only the busy flag is released.
    await answer({ ok: true, data: { error: true, message: 'تکراری' }, status: 200 });
    expect(screen.getByRole('button', { name: 'درخواست بازیابی' })).toBeEnabled();
  });

  it('a refused sign-in keeps what was typed and enables the button again', async () => {
    await renderAuth();
    type('نام کاربری', 'demo');
    type('پسورد', 'wrong');
    expect(screen.getByLabelText('پسورد').props.secureTextEntry).toBe(true);
    request.mockResolvedValueOnce({ ok: false, problem: { kind: 'network', message: 'x' } });
    submit('ورود');
    await act(async () => {});
    expect(screen.getByLabelText('نام کاربری').props.value).toBe('demo');
    expect(screen.getByLabelText('پسورد').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled();
    // Pins how long and where the toast shows but leaves its wording free.
    expect(showToast).toHaveBeenCalledWith(expect.any(String), 'long', 'center');
  });

  it('leaving a form empties it; the reset form has no reset link', async () => {
    await renderAuth();
    fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' }));
    type('ایمیل', 'a@b.ir');
    type('تکرار پسورد', 'x');
    // Going away and back is enough: the form is keyed by mode, so its values are made anew.
    fireEvent.press(screen.getByRole('tab', { name: 'ورود' }));
    fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' }));
    expect(screen.getByLabelText('ایمیل').props.value).toBe('');
    expect(screen.getByLabelText('تکرار پسورد').props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'فراموشی رمز عبور' }));
    expect(screen.getByRole('tab', { name: 'ورود' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'ثبت نام' })).not.toBeSelected();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'فراموشی رمز عبور' })).toBeNull();
  });

  it('a sign-up answered without error or token switches to an empty sign-in form', async () => {
    await renderAuth();
    fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' }));
    type('نام کاربری', 'new');
    type('پسورد', 'a');
    type('تکرار پسورد', 'b');
    request.mockResolvedValueOnce({ ok: true, data: {}, status: 200 });
    submit('ثبت نام');
    await act(async () => {});
    const sent = request.mock.calls[0]![0] as BackendRequest;
    // Order counts in this comparison. The untouched email goes out as an empty text, rPassword is
    // sent as Rpassword, and the differing passwords 'a' and 'b' go out as typed, so the form does
    // not compare them itself.
    expect(sent.params).toEqual([
      ['username', 'new'],
      ['email', ''],
      ['password', 'a'],
      ['Rpassword', 'b'],
    ]);
    expect(screen.getByRole('tab', { name: 'ورود' })).toBeSelected();
    expect(screen.getByLabelText('نام کاربری').props.value).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  // Label, autofill, keyboard and return key of each field, in focus order.
  it.each([
    {
      form: 'فرم ورود',
      // The sign-in form shows first, so there is nothing to open. The others are functions
      // because this table is built before anything is rendered.
      open: () => {},
      fields: [
        ['نام کاربری', 'username', undefined, 'next'],
        ['پسورد', 'current-password', undefined, 'go'],
      ],
    },
    {
      form: 'فرم ثبت نام',
      open: () => fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' })),
      fields: [
        ['نام کاربری', 'username', undefined, 'next'],
        ['ایمیل', 'email', 'email-address', 'next'],
        ['پسورد', 'new-password', undefined, 'next'],
        ['تکرار پسورد', 'new-password', undefined, 'go'],
      ],
    },
    {
      form: 'فرم بازیابی رمز عبور',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'فراموشی رمز عبور' })),
      fields: [['ایمیل', 'email', 'email-address', 'send']],
    },
  ])(
    '$form: its fields in order, and return on the last one sends',
    async ({ form, open, fields }) => {
      await renderAuth();
      open();
      // Inputs come back in tree order, so comparing the whole list checks the focus order as well
      // as the props.
      const inputs = within(screen.getByLabelText(form)).UNSAFE_getAllByType(TextInput);
      expect(
        inputs.map(({ props }) => [
          props.accessibilityLabel,
          props.autoComplete,
          props.keyboardType,
          props.returnKeyType,
        ]),
      ).toEqual(fields);
      request.mockResolvedValueOnce({ ok: false, problem: { kind: 'network', message: 'x' } });
      // Nothing has been typed, so this also shows that an empty form is sent rather than held
      // back.
      fireEvent(inputs[inputs.length - 1]!, 'submitEditing');
      await act(async () => {});
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('an accepted sign-in opens the start screen', async () => {
    await renderAuth();
    // A token in the answer is what makes the sign-in accepted; without one the start screen would
    // not open.
    request.mockResolvedValueOnce({ ok: true, data: { token: 'jwt' }, status: 200 });
    submit('ورود');
    await act(async () => {});
    expect(screen.getByText('screen SplashScreen')).toBeTruthy();
  });
});
