/*
 * Exercises accounts through a started server: reading and editing the user record, changing the
 * password, and what each change does to tokens already issued. The first suite shares one server,
 * token and password among its tests, which must run in the order written because later ones start
 * from the password and token that earlier ones leave. The second starts a server twice on one
 * data folder, altering the database in between. The third starts a server for each case and
 * listens on a real port, so that a request's body can be held back while another request changes
 * the password.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { serverText } from '../../src/core/serverText.ts';
import { SIGN_IN_PATH, routePath } from '../src/routeTable.ts';
import {
  DEMO_PASSWORD,
  type TestServer,
  call,
  callJson,
  listPosts,
  signIn,
  startServer,
} from './helpers.ts';

describe('account', () => {
  // Shared by the whole suite, so what one test saves is what the next one finds.
  let server: TestServer;
  // Replaced whenever a password change ends the one held here, so that the tests after it stay
  // signed in.
  let token: string;
  // Read only by the names test, after the test of two changes at once has set it. In between it
  // still holds the first password although the account has moved on to "newpass2", so a test
  // placed there must not sign in with it.
  let password = 'demo1234';

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  // The default is evaluated at each call, so this follows `token` when a test replaces it.
  const info = (withToken = token) => callJson(server.app, 'userinfo', { token: withToken });
  const edit = (json: Record<string, unknown>, withToken = token) =>
    callJson<{ error: boolean; message: string; token?: string }>(server.app, 'edit-profile', {
      json,
      token: withToken,
    });
  // The parameter hides the suite's `password`: the text tried is always the one passed in. A
  // refusal gives false instead of failing the test, so both outcomes can be asserted.
  const canSignIn = async (password: string) =>
    (await call(server.app, SIGN_IN_PATH, { json: { username: 'demo', password } })).statusCode ===
    200;

  test('userinfo gives the user record with its four counts', async () => {
    const record = await info();
    for (const field of [
      'user_email',
      'user_login',
      'user_registered',
      'display_name',
      'first_name',
      'last_name',
      'phone',
    ]) {
      assert.equal(typeof record[field], 'string', field);
    }
    // Year, month and day in Persian digits, padded with zeros: "۱۴۰۲/۰۵/۱۴" passes, while the
    // same date in Latin digits does not.
    assert.match(String(record.user_registered), /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    for (const field of ['comments_count', 'tickets_count', 'popular_count', 'watchlist_count']) {
      // `Number.isInteger` converts nothing, so a count sent as the string "4" fails here.
      assert.ok(Number.isInteger(record[field]), field);
    }
    // Relies on the demo user starting with exactly four tickets, so no earlier test of this suite
    // may open one.
    assert.equal(record.tickets_count, 4);

    const postId = (await listPosts(server.app, { per_page: 1 }))[0]?.ID as number;
    await callJson(server.app, 'send-comment', {
      token,
      multipart: {
        content: 'یک دیدگاه',
        userEmail: '',
        userName: '',
        parent: '',
        spoiler: 'false',
        postID: String(postId),
      },
    });
    // Compared with the count read before the comment was sent, so the number of comments the user
    // starts with does not matter.
    assert.equal((await info()).comments_count, Number(record.comments_count) + 1);
  });

  test('edit-profile refuses a signed-out user in its own fields', async () => {
    const response = await call(server.app, 'edit-profile', { json: { firstname: 'x' } });
    // The refusal comes with status 200 and is told only by `error` in the body, so the status is
    // checked apart from the fields.
    assert.equal(response.statusCode, 200);
    const body = response.json<{ error: boolean; message: string }>();
    assert.equal(body.error, true);
    assert.ok(body.message.length > 0);
  });

  test('names and phone change; absent and null keys leave their fields alone', async () => {
    // Three empty password fields ask for no password change, and the edit succeeds without a
    // current password. The phone is typed in Persian digits with blanks and comes back as
    // "09123456789".
    const answer = await edit({
      displayname: 'سارا م.',
      firstname: 'سارای',
      lastname: 'محمدی‌نیا',
      phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹',
      password: '',
      Rpassword: '',
      Opassword: '',
    });
    assert.equal(answer.error, false);
    assert.ok(answer.message.length > 0);
    let record = await info();
    assert.deepEqual(
      [record.display_name, record.first_name, record.last_name, record.phone],
      ['سارا م.', 'سارای', 'محمدی‌نیا', '09123456789'],
    );

    // `displayname` is absent and `lastname` is null: the two ways of leaving a field alone, which
    // differ from sending an empty string.
    await edit({ firstname: 'سارا', lastname: null });
    record = await info();
    assert.deepEqual(
      [record.first_name, record.last_name, record.display_name],
      ['سارا', 'محمدی‌نیا', 'سارا م.'],
    );

    // A bad phone refuses the whole edit, so the first name sent beside it must not be saved. A
    // wrong current password, tested below, behaves otherwise: the names beside it are kept.
    const badPhone = await edit({ firstname: 'تغییر نکند', phone: '12ab' });
    assert.equal(badPhone.error, true);
    assert.equal((await info()).first_name, 'سارا');
  });

  test('the password changes only with the right current password and a matching repeat', async () => {
    const wrongCurrent = await edit({
      password: 'newpass1',
      Rpassword: 'newpass1',
      Opassword: 'not-it',
      firstname: 'نام تازه',
    });
    assert.equal(wrongCurrent.error, true);
    assert.equal((await info()).first_name, 'نام تازه', 'names are saved even so');
    const mismatch = await edit({
      password: 'newpass1',
      Rpassword: 'newpass2',
      Opassword: 'demo1234',
    });
    assert.equal(mismatch.error, true);
    const tooShort = await edit({ password: '123', Rpassword: '123', Opassword: 'demo1234' });
    assert.equal(tooShort.error, true);
    // The two refusals must read differently, so that the user can tell which field to correct.
    assert.notEqual(wrongCurrent.message, mismatch.message);
    assert.ok(await canSignIn('demo1234'));
    assert.ok(!(await canSignIn('newpass1')));

    // Refused changes end no token.
    assert.equal((await info()).isLogin, true);

    // Tokens of the same second are the same text: the other one is made a second later.
    await sleep(1100);
    // A second sign-in of the same user, there to show that the change made with `token` ends the
    // others.
    const other = await signIn(server.app);
    const changed = await edit({
      password: 'newpass1',
      Rpassword: 'newpass1',
      Opassword: 'demo1234',
    });
    assert.equal(changed.error, false);
    assert.ok(await canSignIn('newpass1'));
    assert.ok(!(await canSignIn('demo1234')));
    // Every other token issued before the change is refused.
    const refused = await call(server.app, 'userinfo', { token: other });
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), {
      code: 'jwt_auth_invalid_token',
      message: 'Token has been revoked',
      data: { status: 403 },
    });
    // The token that made it goes on, as the app does; so does the fresh one of the answer.
    assert.equal((await info()).isLogin, true);
    assert.equal((await info(String(changed.token))).isLogin, true);
    assert.equal((await edit({ firstname: 'باز هم' })).error, false);
    assert.equal((await info()).isLogin, true, 'a change without a password keeps the token');

    // A second change keeps only its own token: the one kept before ends.
    const again = await edit(
      { password: 'newpass2', Rpassword: 'newpass2', Opassword: 'newpass1' },
      String(changed.token),
    );
    assert.equal(again.error, false);
    // `token` survived the first change because it made it. The second was made with the token of
    // the first answer, so now `token` ends and that one is kept.
    assert.equal((await call(server.app, 'userinfo', { token })).statusCode, 403);
    assert.equal((await info(String(changed.token))).isLogin, true);
    // The tests below call `info` and `edit` without a token, so the suite moves to the one that
    // still works.
    token = String(changed.token);
  });

  test('two password changes at once: one is made, the other refused, and the one made holds', async () => {
    // Each request needs a token of its own: the change that succeeds keeps the token that made
    // it, and the losing request must not be carrying that same one.
    const first = await signIn(server.app, 'demo', 'newpass2');
    await sleep(1100);
    const second = await signIn(server.app, 'demo', 'newpass2');
    const passwords = ['race-one', 'race-two'];
    const answers = await Promise.all(
      [first, second].map((withToken, i) =>
        call(server.app, 'edit-profile', {
          token: withToken,
          json: { password: passwords[i], Rpassword: passwords[i], Opassword: 'newpass2' },
        }),
      ),
    );
    // The other is refused: in its answer, or by its token, which the change ended.
    const made = answers.map((a) => a.statusCode === 200 && a.json().passwordChanged === true);
    assert.deepEqual(made.filter(Boolean).length, 1, answers.map((a) => a.body).join('\n'));
    // Either request may win, so the order is taken from the answers: with `made` as [false, true]
    // the list is reversed, giving "race-two" as winner and "race-one" as loser.
    const [winner = '', loser = ''] = made[0] ? passwords : [...passwords].reverse();
    assert.ok(await canSignIn(winner));
    assert.ok(!(await canSignIn(loser)));
    assert.ok(!(await canSignIn('newpass2')));
    // The change ended the token the suite held, so later tests get a fresh one with whichever
    // password won.
    token = await signIn(server.app, 'demo', winner);
    password = winner;
  });

  test('names come back as typed, entities and markup included; saving them again changes nothing', async () => {
    // The names already contain entities as typed text. If "&" went out unescaped, a typed "&amp;"
    // would be shown as "&"; sent as "&amp;amp;" and decoded once, it is shown as typed.
    const typed = ['سارا &amp; <b>نیما</b>', `"مینا" & 'سارا'`, '&lt;کریمی&gt; &#8220;'];
    // As the app shows them: decoded once.
    const shown = async () => {
      const record = await info();
      return [record.display_name, record.first_name, record.last_name].map((v) =>
        serverText(String(v)),
      );
    };
    const save = ([displayname, firstname, lastname]: string[]) =>
      edit({ displayname, firstname, lastname });
    assert.equal((await save(typed)).error, false);
    assert.deepEqual(await shown(), typed);
    // Saves what the app would show in its form. A name escaped or decoded once too often would
    // change on this second pass.
    await save(await shown());
    assert.deepEqual(await shown(), typed);
    // The sign-in answer carries the display name as well, and it must decode to the same text.
    const signedIn = await call(server.app, SIGN_IN_PATH, { json: { username: 'demo', password } });
    assert.equal(
      serverText(signedIn.json<{ user_display_name: string }>().user_display_name),
      typed[0],
    );
  });

  test('a state report is recorded with its device values as sent', async () => {
    const fingerprint = 'unique-id - google/sdk_gphone64/emu64a:14/UE1A/1234:user/release-keys';
    // The first report carries a token and the second none, so a signed-out device is expected to
    // be recorded with a null user.
    for (const [status, withToken] of [
      ['active', token],
      ['background', undefined],
    ] as const) {
      const answer = await callJson(server.app, 'user-status', {
        token: withToken,
        query: { deviceId: 'dev-1', fingerprint, status },
      });
      assert.equal(answer.success, true);
    }
    const db = new Database(path.join(server.dataDir, 'kelvano.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare<{
          user_id: number | null;
          device_id: string;
          fingerprint: string;
          status: string;
        }>('SELECT user_id, device_id, fingerprint, status FROM app_status_reports ORDER BY id')
        .all();
      // Compares the whole table, so any other test of this suite that sent a report would break
      // it.
      assert.deepEqual(rows, [
        { user_id: 3, device_id: 'dev-1', fingerprint, status: 'active' },
        { user_id: null, device_id: 'dev-1', fingerprint, status: 'background' },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('a data folder from before credential versions', () => {
  test('gets the column on start, and its users sign in and keep their lists', async () => {
    const first = await startServer();
    const token = await signIn(first.app);
    const postId = (await listPosts(first.app, { per_page: 1 }))[0]?.ID as number;
    await callJson(first.app, 'toggleto-watchlist', { token, query: { PostId: postId } });
    const watched = (await callJson(first.app, 'userinfo', { token })).watchlist_count;
    // Only the app is stopped, because the next server starts on the same data folder.
    await first.app.close();
    const old = new Database(path.join(first.dataDir, 'kelvano.sqlite'));
    // Takes away the column and two tables while no server has the file open, leaving the shape
    // the second start has to bring up to date.
    old.exec('ALTER TABLE users DROP COLUMN credential_version');
    old.exec('DROP TABLE comment_votes');
    old.exec('DROP TABLE kept_tokens');
    old.close();

    const second = await startServer({ dataDir: first.dataDir });
    try {
      const fresh = await signIn(second.app);
      const record = await callJson(second.app, 'userinfo', { token: fresh });
      assert.equal(record.watchlist_count, watched);
      // A password change puts the restored column and tables to use: both the token that made it
      // and the one in its answer must work afterwards.
      const changed = await callJson<{ token: string }>(second.app, 'edit-profile', {
        token: fresh,
        json: { password: 'newpass1', Rpassword: 'newpass1', Opassword: 'demo1234' },
      });
      for (const kept of [fresh, changed.token]) {
        assert.equal((await callJson(second.app, 'userinfo', { token: kept })).isLogin, true);
      }
    } finally {
      await second.close();
    }
  });
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A POST to a listening server whose headers and first half of the body go
 * at once and the rest only after `meanwhile` has run.
 */
async function slowPost(
  port: number,
  target: string,
  token: string,
  json: unknown,
  meanwhile: () => Promise<void>,
): Promise<Answer> {
  // Bytes, not characters, because `content-length` counts bytes and the names are Persian: "دیر"
  // is three letters but six bytes in UTF-8. A length counted in characters would cut the JSON
  // short.
  const body = Buffer.from(JSON.stringify(json));
  const request = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: target,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': body.length,
    },
  });
  // The listeners are attached before anything is written, so an answer or an error that comes
  // before the body is complete is not missed.
  const answered = new Promise<Answer>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
        }),
      );
    });
  });
  // Rounded down, so a body of 101 bytes goes as 50 and then 51.
  const half = Math.floor(body.length / 2);
  request.write(body.subarray(0, half));
  // Long enough for the server to have checked the bearer, which it does before the body.
  await sleep(300);
  await meanwhile();
  request.end(body.subarray(half));
  return answered;
}

describe('an edit-profile whose body arrives after a password change', () => {
  const names = { displayname: 'نام دیرهنگام', firstname: 'دیر', lastname: 'رسیده', phone: '' };
  // The second case sends a current password that was right when the request began. Judged by that
  // moment, it would put the old password back.
  const cases: [string, Record<string, string>][] = [
    ['names only, as the app sends them', { ...names, password: '', Rpassword: '', Opassword: '' }],
    [
      'a change back to the old password',
      { ...names, password: DEMO_PASSWORD, Rpassword: DEMO_PASSWORD, Opassword: DEMO_PASSWORD },
    ],
  ];
  for (const [what, late] of cases) {
    test(`${what}: the old password stays refused and the new one works`, async () => {
      // A server for each case, since both start from the demo password and change it.
      const server = await startServer();
      try {
        // Port 0 lets the system pick a free port, which is read back from the address below.
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = server.app.server.address() as AddressInfo;
        const lateToken = await signIn(server.app);
        // Tokens of the same second are the same text.
        await sleep(1100);
        const changer = await signIn(server.app);
        // `lateToken` is valid when the headers arrive and is ended by the change that `changer`
        // makes before the second half is sent.
        const answer = await slowPost(
          port,
          routePath('edit-profile'),
          lateToken,
          late,
          async () => {
            const changed = await fetch(`http://127.0.0.1:${port}${routePath('edit-profile')}`, {
              method: 'POST',
              headers: { authorization: `Bearer ${changer}`, 'content-type': 'application/json' },
              body: JSON.stringify({
                password: 'newpass1',
                Rpassword: 'newpass1',
                Opassword: DEMO_PASSWORD,
              }),
            });
            assert.equal(
              ((await changed.json()) as { passwordChanged: boolean }).passwordChanged,
              true,
            );
          },
        );
        // The change ended the late request's token before its body came.
        assert.equal(answer.status, 403, JSON.stringify(answer.body));
        assert.equal(answer.body.message, 'Token has been revoked');

        const signInWith = async (password: string) =>
          (await call(server.app, SIGN_IN_PATH, { json: { username: 'demo', password } }))
            .statusCode;
        // The late request must not have restored the old password, and the change made in between
        // must still hold.
        assert.equal(await signInWith(DEMO_PASSWORD), 403);
        assert.equal(await signInWith('newpass1'), 200);
        const record = await callJson(server.app, 'userinfo', {
          token: changer,
          headers: { host: `127.0.0.1:${port}` },
        });
        // `changer` made the change, so its token can still read the record, where the late
        // request's name must not appear.
        assert.notEqual(record.display_name, names.displayname);
      } finally {
        await server.close();
      }
    });
  }
});
