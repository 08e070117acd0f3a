/*
 * Checks `signUp` and `requestReset` through their requests, toasts and outcomes, with a scripted
 * answer in place of the server. Unlike sign-in, both name a route instead of an address, send
 * their values as query parameters, and read a refusal from the body of a successful answer. Their
 * toasts carry a text alone, hence the two `undefined` places in the expected entries.
 */
import type { BackendResult } from '../core/backend';
import { authTexts, refusalTexts, requestReset, signUp } from './authFlow';
import { fakeDeps, ok, refused, setUpAccountSettings } from './accountDeps.testing';

setUpAccountSettings();

describe('signUp', () => {
  // The two passwords differ on purpose: the flow does not compare them but sends both, and
  // `password_mismatch` is among the refusal codes it has words for.
  const fields = { username: 'new', email: 'n@x.ir', password: 'aaa', rPassword: 'bbb' };

  it('sends the values unchanged as query parameters in order, as a secret', async () => {
    const { deps, requests } = fakeDeps(ok({}));
    await signUp(deps, fields);
    // Arrays are compared in order, so swapping two parameters fails the test. The JSON body stays
    // empty because the values travel in `params`.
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

  // An error status and `error: true` are handled apart: the first shows the generic text even
  // when it carries a message, while the second goes through `refusalText`. An array counts as no
  // object, so `[]` fails where `{}` leads to the sign-in form.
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
    // An empty `texts` list becomes an empty toast list, so the silent rows prove that nothing was
    // shown.
    expect(toasts).toEqual(texts.map((text) => [text, undefined, undefined]));
    expect(setItem).not.toHaveBeenCalled();
  });

  // The server's "ok" message is dropped here: with a token the flow goes straight to `keepToken`.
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
        // The account exists by now but its token could not be kept, so the outcome is "stay" and
        // not "to-sign-in".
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
    // There is no code in this refusal, so no words of ours can replace the server's `msg`.
    const { deps, requests, toasts } = fakeDeps(ok({ success: false, msg: 'نامعتبر' }));
    await expect(requestReset(deps, 'a b@x')).resolves.toBe('stay');
    // A partial match: the body is left unchecked. The address with a space shows that the flow
    // passes the raw value on.
    expect(requests[0]).toMatchObject({ route: 'forget-password', params: [['email', 'a b@x']] });
    expect(toasts).toEqual([['نامعتبر', undefined, undefined]]);
  });

  it('no answer: the generic failure', async () => {
    const { deps, toasts } = fakeDeps({ ok: false, problem: { kind: 'timeout', after: 20000 } });
    await requestReset(deps, 'a@x');
    expect(toasts).toEqual([[authTexts.failed, undefined, undefined]]);
  });

  // The accepted row carries a code that the reset table knows and a message without Persian
  // letters, which for a refusal would bring up our words; with `success: true` an empty table is
  // used and the decoded `msg` stays. In the last row `success` is neither true nor false, so with
  // no message there is no toast at all.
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
