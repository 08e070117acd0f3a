import type { BackendRequest, BackendResult } from '../core/backend';
import { AppGlobals } from '../core/globals';
import {
  type AccountDeps,
  authTexts,
  refusalText,
  refusalTexts,
  requestReset,
  signIn,
  signUp,
} from './authFlow';

function fakeDeps(answer: BackendResult, setItem = jest.fn(async () => {})) {
  const requests: BackendRequest[] = [];
  const toasts: [string, string | undefined, string | undefined][] = [];
  const deps: AccountDeps = {
    request: async (request) => {
      requests.push(request);
      return answer;
    },
    store: { setItem, removeItem: jest.fn(async () => {}) },
    showToast: (text, duration, position) => toasts.push([text, duration, position]),
    openStartScreen: jest.fn(),
  };
  return { deps, requests, toasts, setItem };
}

const ok = (data: unknown): BackendResult => ({ ok: true, data, status: 200 });
const refused = (data: unknown): BackendResult =>
  ({ ok: false, problem: { kind: 'http', status: 403, data } }) as unknown as BackendResult;

beforeEach(() => {
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    blogInfo: { api: 'https://b.example/wp-json/' },
    appRouts: {
      'register-user': 'https://b.example/wp-json/wp/v2/register-user',
      'forget-password': 'https://b.example/wp-json/wp/v2/forget-password',
    },
  };
});

describe('refusalText', () => {
  const { signIn: signInTable, signUp: signUpTable, reset: resetTable } = refusalTexts;

  it.each([
    // Known code, no Persian letter in the message: our words.
    [
      signInTable,
      '[jwt_auth] invalid_username',
      'Unknown username. Check again.',
      signInTable['[jwt_auth] invalid_username'],
    ],
    [
      signInTable,
      '[jwt_auth] empty_username',
      '<strong>Error:</strong> The username field is empty.',
      signInTable['[jwt_auth] empty_username'],
    ],
    [signInTable, '[jwt_auth] empty_password', undefined, signInTable['[jwt_auth] empty_password']],
    [
      signUpTable,
      'existing_user_email',
      'Sorry, that email address is already used!',
      signUpTable.existing_user_email,
    ],
    [signUpTable, 'password_mismatch', '', signUpTable.password_mismatch],
    [
      resetTable,
      'invalid_email',
      'There is no account with that username or email address.',
      resetTable.invalid_email,
    ],
    // Digits and punctuation are no Persian words: "۴۰۳!" says nothing to the user.
    [signUpTable, 'weak_password', '۴۰۳!', signUpTable.weak_password],
    // The server's own Persian wins, tags removed and entities decoded.
    [
      signInTable,
      '[jwt_auth] incorrect_password',
      '<b>رمز</b> &#8220;demo&#8221; اشتباه است',
      'رمز “demo” اشتباه است',
    ],
    [signUpTable, 'invalid_username', 'نام tom&amp;jerry مجاز نیست', 'نام tom&jerry مجاز نیست'],
    // An unknown code, or one of another form: the message as sent.
    [
      signUpTable,
      'rest_forbidden',
      'Sorry, you are not allowed &amp; that is all.',
      'Sorry, you are not allowed & that is all.',
    ],
    [resetTable, 'weak_password', 'Too weak', 'Too weak'],
    [signInTable, 'toString', 'Plain', 'Plain'],
    [signInTable, 42, 'Plain', 'Plain'],
    // Nothing to show at all.
    [signInTable, 'unknown', '<b></b> ', undefined],
    [signInTable, undefined, undefined, undefined],
  ])('%#: code %p, message %p', (table, code, message, shown) => {
    expect(refusalText(table, code, message)).toBe(shown);
  });
});

describe('signIn', () => {
  const fields = { username: 'demo', password: 'p w' };

  it('posts the JSON body to blogInfo.api, as a secret without a bearer, stores the token, opens start', async () => {
    AppGlobals.userToken = 'old';
    const { deps, requests, toasts, setItem } = fakeDeps(ok({ token: 'jwt', user_email: 'x' }));
    await expect(signIn(deps, fields)).resolves.toBe('left');
    expect(requests).toEqual([
      {
        address: 'https://b.example/wp-json/jwt-auth/v1/token',
        body: { kind: 'json', value: { username: 'demo', password: 'p w' } },
        auth: 'none',
        secret: true,
      },
    ]);
    expect(toasts).toEqual([[authTexts.signedIn, 'long', undefined]]);
    expect(setItem).toHaveBeenCalledWith('userToken', 'jwt');
    expect(deps.openStartScreen).toHaveBeenCalledTimes(1);
    // Start-up, not this screen, fills AppGlobals.
    expect(AppGlobals.userToken).toBe('old');
  });

  it.each([
    ['a refusal: its message, tags removed', refused({ message: '<b>خطا</b>: نه' }), 'خطا: نه'],
    [
      'a refusal in English with a known code: our words',
      refused({
        code: '[jwt_auth] incorrect_password',
        message:
          '<strong>Error:</strong> The password you entered for the username <strong>demo</strong> is incorrect.',
        data: { status: 403 },
      }),
      refusalTexts.signIn['[jwt_auth] incorrect_password'],
    ],
    [
      'too many attempts',
      {
        ok: false,
        problem: {
          kind: 'http',
          status: 429,
          data: { code: 'too_many_attempts', message: 'Slow down' },
        },
      } as BackendResult,
      refusalTexts.signIn.too_many_attempts,
    ],
    ['a refusal without message', refused({ code: 'x' }), authTexts.checkFailed],
    [
      'a refusal whose message is only markup',
      refused({ message: '<b></b>' }),
      authTexts.checkFailed,
    ],
    [
      'no answer',
      { ok: false, problem: { kind: 'network', message: 'down' } } as BackendResult,
      authTexts.checkFailed,
    ],
    [
      'a plain-http host',
      { ok: false, problem: { kind: 'insecure', address: 'http://b' } } as BackendResult,
      authTexts.insecure,
    ],
    ['a success without a token', ok({ user_email: 'x' }), authTexts.checkFailed],
  ])('%s: a long centred toast, nothing stored, the form stays', async (_, answer, text) => {
    const { deps, toasts, setItem } = fakeDeps(answer);
    await expect(signIn(deps, fields)).resolves.toBe('stay');
    expect(toasts).toEqual([[text, 'long', 'center']]);
    expect(setItem).not.toHaveBeenCalled();
    expect(deps.openStartScreen).not.toHaveBeenCalled();
  });

  it('a token that cannot be written: the success toast, then the centred failure', async () => {
    const { deps, toasts } = fakeDeps(
      ok({ token: 'jwt' }),
      jest.fn(async () => {
        throw new Error('full');
      }),
    );
    await expect(signIn(deps, fields)).resolves.toBe('stay');
    expect(toasts).toEqual([
      [authTexts.signedIn, 'long', undefined],
      [authTexts.checkFailed, 'long', 'center'],
    ]);
    expect(deps.openStartScreen).not.toHaveBeenCalled();
  });

  it('without blogInfo.api sends nothing', async () => {
    AppGlobals.appApiSettings = { appName: 'Kelvano' };
    const { deps, requests, toasts } = fakeDeps(ok({ token: 'jwt' }));
    await expect(signIn(deps, fields)).resolves.toBe('stay');
    expect(requests).toEqual([]);
    expect(toasts).toEqual([[authTexts.checkFailed, 'long', 'center']]);
  });
});

describe('signUp', () => {
  const fields = { username: 'new', email: 'n@x.ir', password: 'aaa', rPassword: 'bbb' };

  it('sends the values unchanged as query parameters in order, as a secret', async () => {
    const { deps, requests } = fakeDeps(ok({}));
    await signUp(deps, fields);
    expect(requests).toEqual([
      {
        route: 'register-user',
        params: [
          ['username', 'new'],
          ['email', 'n@x.ir'],
          ['password', 'aaa'],
          ['Rpassword', 'bbb'],
        ],
        body: { kind: 'json', value: {} },
        secret: true,
      },
    ]);
  });

  it.each([
    ['error true: its message', ok({ error: true, message: 'تکراری' }), 'stay', ['تکراری']],
    [
      'error true in English with a known code: our words',
      ok({
        error: true,
        message: 'Sorry, that username already exists!',
        code: 'existing_user_login',
      }),
      'stay',
      [refusalTexts.signUp.existing_user_login],
    ],
    ['an empty object: to the sign-in form, silently', ok({}), 'to-sign-in', []],
    ['error false without token', ok({ error: false, message: 'ok' }), 'to-sign-in', []],
    [
      'an error status: its message is not shown',
      refused({ message: 'x' }),
      'stay',
      [authTexts.failed],
    ],
    ['an answer that is no object', ok([]), 'stay', [authTexts.failed]],
    [
      'a plain-http host',
      { ok: false, problem: { kind: 'insecure', address: 'http://b' } } as BackendResult,
      'stay',
      [authTexts.insecure],
    ],
  ])('%s', async (_, answer, outcome, texts) => {
    const { deps, toasts, setItem } = fakeDeps(answer);
    await expect(signUp(deps, fields)).resolves.toBe(outcome);
    expect(toasts).toEqual(texts.map((text) => [text, undefined, undefined]));
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a token: written, then the start screen, no toast', async () => {
    const { deps, toasts, setItem } = fakeDeps(ok({ error: false, message: 'ok', token: 'jwt' }));
    await expect(signUp(deps, fields)).resolves.toBe('left');
    expect(setItem).toHaveBeenCalledWith('userToken', 'jwt');
    expect(deps.openStartScreen).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('a token that cannot be written: the generic failure, the form stays', async () => {
    const { deps, toasts } = fakeDeps(
      ok({ token: 'jwt' }),
      jest.fn(async () => {
        throw new Error('full');
      }),
    );
    await expect(signUp(deps, fields)).resolves.toBe('stay');
    expect(toasts).toEqual([[authTexts.failed, undefined, undefined]]);
    expect(deps.openStartScreen).not.toHaveBeenCalled();
  });
});

describe('requestReset', () => {
  it('sends the e-mail as a query parameter and shows msg whatever it says', async () => {
    const { deps, requests, toasts } = fakeDeps(ok({ success: false, msg: 'نامعتبر' }));
    await expect(requestReset(deps, 'a b@x')).resolves.toBe('stay');
    expect(requests[0]).toMatchObject({ route: 'forget-password', params: [['email', 'a b@x']] });
    expect(toasts).toEqual([['نامعتبر', undefined, undefined]]);
  });

  it('no answer: the generic failure', async () => {
    const { deps, toasts } = fakeDeps({ ok: false, problem: { kind: 'timeout', after: 20000 } });
    await requestReset(deps, 'a@x');
    expect(toasts).toEqual([[authTexts.failed, undefined, undefined]]);
  });

  it.each([
    [
      'an English refusal with its code',
      { success: false, msg: 'Enter an email.', code: 'empty_email' },
      [refusalTexts.reset.empty_email],
    ],
    // An accepted reset's msg is shown whatever its code says.
    [
      'an accepted reset',
      { success: true, msg: 'Check your inbox &amp; spam.', code: 'invalid_email' },
      ['Check your inbox & spam.'],
    ],
    ['a refusal that says nothing', { success: false }, [authTexts.failed]],
    ['an answer without verdict or msg', {}, []],
  ])('%s', async (_, data, texts) => {
    const { deps, toasts } = fakeDeps(ok(data));
    await requestReset(deps, 'a@x');
    expect(toasts).toEqual(texts.map((text) => [text, undefined, undefined]));
  });
});
