/*
 * Contract cases for opening an account. The first case registers a new name, uses the token it
 * gets to read the account back, and then tries the same name again. The other cases each spoil
 * one field and expect a refusal with its own code. They build their names and addresses from
 * `run` with different leading letters, so that they do not clash with each other or with earlier
 * runs.
 */
import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import { type Shape, literal } from '../shape.ts';

/** A new name each run: a site keeps its accounts. */
const run = `c${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A registration as the app sends it: the four fields in the address, "{}" as the body. */
const register = (
  username: string,
  email: string,
  password = 'پسورد خوب',
  repeated = password,
) => ({
  query: [
    ['username', username],
    ['email', email],
    ['password', password],
    ['Rpassword', repeated],
  ] as [string, string][],
});

/**
 * A refusal comes with status 200, so `error` and `code` are what tell it from a success. Fixing
 * the code in the shape makes a refusal for another reason fail the case.
 */
const refused = (code: string): Shape => ({
  error: literal(true),
  code: literal(code),
  message: 'text',
});

export const registerUser: Table = {
  route: 'register-user',
  cases: [
    {
      name: 'a new account gets a token that signs its requests in',
      request: register(run, `${run}@example.com`),
      status: 200,
      answer: { error: literal(false), message: 'text', token: 'text' },
      // The token has to work right away as a bearer token, without a separate login. The steps
      // depend on the request of this case having created the account.
      check: async (answer, f) => {
        const { token } = answer as { token: string };
        const record = await f.expect<{ user_login: string }>(
          'userinfo',
          { headers: { authorization: `Bearer ${token}` } },
          200,
          { isLogin: literal(true), user_login: 'text' },
        );
        // Being signed in is not enough: the token must belong to the account just made.
        assert.equal(record.user_login, run);
        // The address differs from the first one, so that the name is the only thing taken. With
        // the same address the refusal could also be due to the e-mail.
        const again = await f.expect<{ code: string }>(
          'register-user',
          register(run, `other-${run}@example.com`),
          200,
          refused('existing_user_login'),
        );
        assert.equal(again.code, 'existing_user_login');
      },
    },
    ...(
      [
        ['no user name', register('', `a-${run}@example.com`), 'empty_username'],
        ['a user name of two letters', register('ab', `b-${run}@example.com`), 'invalid_username'],
        ['an address that is no e-mail', register(`d${run}`, 'not-an-address'), 'invalid_email'],
        [
          'a password of five letters',
          register(`e${run}`, `e-${run}@example.com`, 'abcde'),
          'weak_password',
        ],
        [
          'a repeat that differs',
          register(`f${run}`, `f-${run}@example.com`, 'abcdef', 'abcdeg'),
          'password_mismatch',
        ],
        [
          "another account's address as the user name",
          register('demo@kelvano.example', `g-${run}@example.com`),
          'existing_user_login',
        ],
        [
          "another account's address",
          register(`h${run}`, 'demo@kelvano.example'),
          'existing_user_email',
        ],
      ] as const
    ).map(([what, request, code]) => ({
      name: `${what} is refused with the code ${code}`,
      request,
      status: 200,
      answer: refused(code),
    })),
  ],
};
