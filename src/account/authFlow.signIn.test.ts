/*
 * Runs `signIn` against one scripted answer per test and compares its outcome with its side
 * effects: the request sent, the toasts in order, the token written and the start screen opened.
 * `AppGlobals` is shared between the tests, but the settings helper refills it before each one, so
 * a test may change it freely.
 */
import type { BackendResult } from '../core/backend';
import { AppGlobals } from '../core/globals';
import { authTexts, refusalTexts, signIn } from './authFlow';
import { fakeDeps, ok, refused, setUpAccountSettings } from './accountDeps.testing';

// Registers a `beforeEach` for the whole file, so it has to be called at the top level and not
// inside a test.
setUpAccountSettings();

describe('signIn', () => {
  // The space in the password shows that it is sent as typed, neither trimmed nor encoded.
  const fields = { username: 'demo', password: 'p w' };

  it('posts the JSON body to blogInfo.api, as a secret without a bearer, stores the token, opens start', async () => {
    // An old token is in place so that the test can show two things: the request asks for no
    // bearer, and signing in leaves the global as it was.
    AppGlobals.userToken = 'old';
    const { deps, requests, toasts, setItem } = fakeDeps(ok({ token: 'jwt', user_email: 'x' }));
    await expect(signIn(deps, fields)).resolves.toBe('left');
    // The address is `blogInfo.api` with the path appended as is; no slash is added, so the
    // setting must end with one.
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

  // Rows that expect `checkFailed` get there by different ways: no message to show, a message that
  // is empty once its tags are removed, a problem that is not http, or a success without a token.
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
    // Comparing the whole list also proves that the success toast was not shown first.
    expect(toasts).toEqual([[text, 'long', 'center']]);
    expect(setItem).not.toHaveBeenCalled();
    expect(deps.openStartScreen).not.toHaveBeenCalled();
  });

  it('a token that cannot be written: the success toast, then the centred failure', async () => {
    const { deps, toasts } = fakeDeps(
      ok({ token: 'jwt' }),
      jest.fn(async () => {
        // The rejected write lands in the `catch` of `keepToken`, which calls the failure toast
        // and returns before the start screen is opened.
        throw new Error('full');
      }),
    );
    await expect(signIn(deps, fields)).resolves.toBe('stay');
    // Both toasts appear because the success one is shown before the write is tried.
    expect(toasts).toEqual([
      [authTexts.signedIn, 'long', undefined],
      [authTexts.checkFailed, 'long', 'center'],
    ]);
    expect(deps.openStartScreen).not.toHaveBeenCalled();
  });

  it('without blogInfo.api sends nothing', async () => {
    // Without `blogInfo` there is no address, and `signIn` returns before its request. The
    // scripted answer holds a valid token, so a request sent by mistake would end in "left".
    AppGlobals.appApiSettings = { appName: 'Kelvano' };
    const { deps, requests, toasts } = fakeDeps(ok({ token: 'jwt' }));
    await expect(signIn(deps, fields)).resolves.toBe('stay');
    expect(requests).toEqual([]);
    expect(toasts).toEqual([[authTexts.checkFailed, 'long', 'center']]);
  });
});
