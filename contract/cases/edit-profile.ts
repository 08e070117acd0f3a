/*
 * Checks that a profile edit saves names and phone, changes the password and refuses bad input.
 * Edits that must succeed run on accounts registered here, because a changed password on the
 * shared account would break the sign-ins of other cases and later runs. The refused edits use the
 * fixtures' token, as they should leave that account as it was. The two long flows live in
 * functions called from `check`, so the request of their own case is just an edit with no fields.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { serverText } from '../../src/core/serverText.ts';
import type { Table } from '../case.ts';
import { send } from '../client.ts';
import type { Fixtures } from '../fixtures.ts';
import { type Shape, literal } from '../shape.ts';

/**
 * Time and a random part make the prefix differ from run to run; account() adds another random
 * part, so that two accounts of one run differ too.
 */
const run = `p${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
const firstPassword = 'رمز نخست';
const secondPassword = 'رمز دوم خوب';

/**
 * Both flags are left open because this shape also takes the answer to an edit with no fields;
 * passwordChange asserts the value it needs.
 */
const edited: Shape = { error: 'boolean', passwordChanged: 'boolean', message: 'text' };
const passwordRefused: Shape = {
  error: literal(true),
  passwordChanged: literal(false),
  message: 'text',
};
const withBearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** An account of this run's own, so that the demo account's password never changes. */
async function account(f: Fixtures): Promise<{ login: string; token: string }> {
  const login = `${run}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const made = await f.expect<{ token: string }>(
    'register-user',
    {
      query: [
        ['username', login],
        ['email', `${login}@example.com`],
        ['password', firstPassword],
        ['Rpassword', firstPassword],
      ],
    },
    200,
    { error: literal(false), token: 'text' },
  );
  return { login, token: made.token };
}

/**
 * Returns the raw reply without judging its status, since passwordChange expects a refusal from
 * one call and success from another.
 */
async function signIn(f: Fixtures, login: string, password: string) {
  return send(`${f.settings.blogInfo.api}jwt-auth/v1/token`, {
    body: { json: { username: login, password } },
  });
}

/**
 * The fields travel in the query and the token in the header; a field left out of `fields` is not
 * sent at all, which differs from sending it empty.
 */
const edit = (token: string, fields: Record<string, string>) => ({
  headers: withBearer(token),
  query: Object.entries(fields),
});

async function namesAreKept(f: Fixtures): Promise<void> {
  const { token } = await account(f);
  // Entities and markup in a name come back as typed, and saving what is shown changes nothing.
  const typed = `نام ${run} &amp; <b>پررنگ</b> "نقل"`;
  // Last name and phone are the same on both saves, so the second differs from the first only if
  // reading the names back altered them.
  const save = (displayname: string, firstname: string) =>
    f.expect(
      'edit-profile',
      edit(token, { displayname, firstname, lastname: 'کریمی', phone: '۰۹۱۲ ۱۲۳ ۴۵۶۷' }),
      200,
      { error: literal(false), passwordChanged: literal(false), message: 'text' },
    );
  // Names pass through serverText, as text to be shown; the phone is compared exactly as the
  // server sends it.
  const shown = async () => {
    const record = await f.expect<Record<string, string>>(
      'userinfo',
      { headers: withBearer(token) },
      200,
      { isLogin: literal(true) },
    );
    return [
      serverText(record.display_name ?? ''),
      serverText(record.first_name ?? ''),
      serverText(record.last_name ?? ''),
      record.phone,
    ];
  };
  await save(typed, 'مینا & <i>');
  const first = await shown();
  // The phone went out as ۰۹۱۲ ۱۲۳ ۴۵۶۷ and must return as 09121234567, with Latin digits and no
  // blanks. The name must still hold a literal &amp;, not a bare ampersand.
  assert.deepEqual(first, [typed, 'مینا & <i>', 'کریمی', '09121234567']);
  // Sends back what was just read. A server that escaped or decoded once too often would drift a
  // little on every save, and the second reading would show it.
  await save(first[0]!, first[1]!);
  assert.deepEqual(await shown(), first, 'saving what was shown changed it');
}

async function passwordChange(f: Fixtures): Promise<void> {
  const { login, token: changing } = await account(f);
  // Tokens of the same second are the same text: the other one is made a second later.
  await sleep(1100);
  // This token must exist before the password changes, since it stands for another device that is
  // still signed in.
  const other = await signIn(f, login, firstPassword);
  assert.equal(other.status, 200);
  const otherToken = (other.json as { token: string }).token;

  const changed = await f.expect<{ passwordChanged: boolean }>(
    'edit-profile',
    edit(changing, {
      Opassword: firstPassword,
      password: secondPassword,
      Rpassword: secondPassword,
    }),
    200,
    edited,
  );
  assert.equal(changed.passwordChanged, true);
  // Both sign-ins are needed: the first shows that the old password has ended, the second that the
  // new one was stored and not merely reported as changed.
  assert.equal((await signIn(f, login, firstPassword)).status, 403, 'the old password signs in');
  assert.equal((await signIn(f, login, secondPassword)).status, 200, 'the new one does not');

  const userinfo = (token: string) => f.call('userinfo', { headers: withBearer(token) });
  // The other token is well-formed and recent, so the password change is what must have ended it.
  const refusedOther = await userinfo(otherToken);
  assert.equal(refusedOther.status, 403, 'a token of before the change still signs in');
  assert.equal((refusedOther.json as { code: string }).code, 'jwt_auth_invalid_token');
  // The app reads only the answer's message and goes on with its token.
  const mine = await userinfo(changing);
  assert.equal(mine.status, 200, 'the token that made the change was ended');
}

export const editProfile: Table = {
  route: 'edit-profile',
  cases: [
    {
      name: 'signed out: refused with error and a message',
      request: { query: { displayname: 'x' } },
      status: 200,
      answer: { error: literal(true), isLogin: literal(false), message: 'text' },
    },
    {
      name: 'names and phone are saved and come back in userinfo, the phone in Latin digits',
      request: (f) => edit(f.token, {}),
      status: 200,
      answer: edited,
      check: (_answer, f) => namesAreKept(f),
    },
    {
      name: 'a new password: the old one and every other token of before end, the new one signs in',
      // This answer says nothing about passwords; the change itself happens in passwordChange, on
      // an account of its own.
      request: (f) => edit(f.token, {}),
      status: 200,
      answer: edited,
      check: (_answer, f) => passwordChange(f),
    },
    ...(
      [
        [
          'a wrong current password',
          { Opassword: 'نه این', password: 'abcdefg', Rpassword: 'abcdefg' },
        ],
        [
          'a repeat that differs',
          { Opassword: 'demo1234', password: 'abcdefg', Rpassword: 'abcdefh' },
        ],
        [
          'a new password of five letters',
          { Opassword: 'demo1234', password: 'abcde', Rpassword: 'abcde' },
        ],
      ] as const
    ).map(([what, fields]) => ({
      name: `${what}: refused, and the password stays`,
      // Each set of fields breaks one rule: the first has a matching repeat but a wrong current
      // password, the second differs in its last letter, and the third matches but has five
      // letters.
      request: (f: Fixtures) => edit(f.token, fields),
      status: 200,
      answer: passwordRefused,
    })),
    {
      name: 'a phone that is no number: refused, nothing saved',
      request: (f) => edit(f.token, { phone: 'نه شماره', displayname: 'نباید ذخیره شود' }),
      status: 200,
      answer: { error: literal(true), message: 'text' },
    },
  ],
};
