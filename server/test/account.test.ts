/*
 * Checks the account routes against a test server: reading the user record, editing names, phone
 * and password, and recording device state reports. The first group shares one server and one
 * token, and its order matters, because the password change replaces the token that later calls
 * send. Requests go in through the helpers, while some checks open the SQLite file directly to see
 * what was stored. The second group strips a data folder back to an older schema and starts a
 * second server on it to show that the upgrade keeps the users' data.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SIGN_IN_PATH } from '../src/routeTable.ts';
import { type TestServer, call, callJson, listPosts, signIn, startServer } from './helpers.ts';

describe('account', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  // The default is read at call time, so once the password test stores a new token, later calls
  // pick it up. Passing undefined also falls back to the shared token, so a signed-out request has
  // to go through call or callJson directly.
  const info = (withToken = token) => callJson(server.app, 'userinfo', { token: withToken });
  const edit = (json: Record<string, unknown>, withToken = token) =>
    callJson<{ error: boolean; message: string; token?: string }>(server.app, 'edit-profile', {
      json,
      token: withToken,
    });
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
    assert.match(String(record.user_registered), /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    for (const field of ['comments_count', 'tickets_count', 'popular_count', 'watchlist_count']) {
      assert.ok(Number.isInteger(record[field]), field);
    }
    // A fixed figure that rests on the demo user's starting data; changing that data means
    // changing this number.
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
    // Compared with the count read before the comment was sent, so a start of 7 must give 8. The
    // name and e-mail went in blank, which leaves the token to tie the comment to the user.
    assert.equal((await info()).comments_count, Number(record.comments_count) + 1);
  });

  test('edit-profile refuses a signed-out user in its own fields', async () => {
    // Sent without a token. The refusal still has status 200, so a client must look at error in
    // the body.
    const response = await call(server.app, 'edit-profile', { json: { firstname: 'x' } });
    assert.equal(response.statusCode, 200);
    const body = response.json<{ error: boolean; message: string }>();
    assert.equal(body.error, true);
    assert.ok(body.message.length > 0);
  });

  test('names and phone change; absent and null keys leave their fields alone', async () => {
    // The phone goes in with Persian digits and spaces and must come back as 09123456789. The
    // three blank password keys must count as no password change, or error would be true.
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

    // Covers both ways of leaving a field out: lastname is null and displayname is absent, and
    // both must keep the values saved above.
    await edit({ firstname: 'سارا', lastname: null });
    record = await info();
    assert.deepEqual(
      [record.first_name, record.last_name, record.display_name],
      ['سارا', 'محمدی‌نیا', 'سارا م.'],
    );

    // A bad phone refuses the whole edit, so the valid first name sent with it must not be saved
    // either. A refused password behaves differently: the next test expects the names beside it to
    // be kept.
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
    // The repeat matches and the current password is right, so the length of three characters is
    // what gets this refused.
    const tooShort = await edit({ password: '123', Rpassword: '123', Opassword: 'demo1234' });
    assert.equal(tooShort.error, true);
    assert.notEqual(wrongCurrent.message, mismatch.message);
    assert.ok(await canSignIn('demo1234'));
    assert.ok(!(await canSignIn('newpass1')));

    // Refused changes end no token.
    assert.equal((await info()).isLogin, true);

    // A second session opened before the change, to show that changing the password ends other
    // sessions as well as the one that asked for it.
    const other = await signIn(server.app);
    const changed = await edit({
      password: 'newpass1',
      Rpassword: 'newpass1',
      Opassword: 'demo1234',
    });
    assert.equal(changed.error, false);
    assert.ok(await canSignIn('newpass1'));
    assert.ok(!(await canSignIn('demo1234')));
    // Every token issued before the change is refused, the one that made it included.
    for (const old of [token, other]) {
      const refused = await call(server.app, 'userinfo', { token: old });
      assert.equal(refused.statusCode, 403);
      assert.deepEqual(refused.json(), {
        code: 'jwt_auth_invalid_token',
        message: 'Token has been revoked',
        data: { status: 403 },
      });
    }
    // The device that made the change gets a fresh one.
    assert.equal(typeof changed.token, 'string');
    // The shared token was just revoked, so it must be replaced here or the calls below and the
    // state report test would be refused.
    token = String(changed.token);
    assert.equal((await info()).isLogin, true);
    assert.equal((await edit({ firstname: 'باز هم' })).error, false);
    assert.equal((await info()).isLogin, true, 'a change without a password keeps the token');
  });

  test('a state report is recorded with its device values as sent', async () => {
    // Holds spaces, slashes and colons, so the test also shows that the value survives the trip
    // through the query string unaltered.
    const fingerprint = 'unique-id - google/sdk_gphone64/emu64a:14/UE1A/1234:user/release-keys';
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
      // Compares the whole table, so another user-status call on this server before this point
      // would break the check. The report sent without a token is stored with a null user_id.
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
    // Closes the app but goes on using its data folder, since the second server must open the same
    // database file.
    await first.app.close();
    const old = new Database(path.join(first.dataDir, 'kelvano.sqlite'));
    // Removing the column and the table turns the file into one with the older schema, which the
    // next start has to repair.
    old.exec('ALTER TABLE users DROP COLUMN credential_version');
    old.exec('DROP TABLE comment_votes');
    old.close();

    const second = await startServer({ dataDir: first.dataDir });
    try {
      const fresh = await signIn(second.app);
      const record = await callJson(second.app, 'userinfo', { token: fresh });
      assert.equal(record.watchlist_count, watched);
      const changed = await callJson<{ token: string }>(second.app, 'edit-profile', {
        token: fresh,
        json: { password: 'newpass1', Rpassword: 'newpass1', Opassword: 'demo1234' },
      });
      // Shows that the restored column does its work: a password change must revoke the token
      // issued just before it.
      assert.equal((await call(second.app, 'userinfo', { token: fresh })).statusCode, 403);
      assert.equal(
        (await callJson(second.app, 'userinfo', { token: changed.token })).isLogin,
        true,
      );
    } finally {
      await second.close();
    }
  });
});
