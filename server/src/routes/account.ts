/*
 * Answers with the signed-in user's own record, stores status reports from the app, and saves
 * profile edits. A request's user row goes into userRecord, which adds live counts from the
 * comment, ticket and list tables. A profile edit checks names and phone before anything is
 * written, then decides on the password, and finally writes both outcomes in a single UPDATE. A
 * changed password also raises the stored credential version, and the answer then carries a new
 * token made from that version.
 */
import type { FastifyInstance } from 'fastify';
import { type UserRow, checkPassword, hashPassword } from '../auth.ts';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { MESSAGES, readInput, requestOrigin } from '../http.ts';
import { jalaliDate, toLatinDigits } from '../persian.ts';
import { passwordProblem } from './auth.ts';

/**
 * Compared with the trimmed string's length, so 60 passes and 61 refuses the whole edit, password
 * included.
 */
const NAME_MAX = 60;
/**
 * A span of ids, not a row count: with a highest id of 25,000, rows up to id 5,000 are deleted,
 * and gaps in the ids use up part of the span.
 */
const STATUS_REPORTS_KEPT = 20_000;

export function userRecord(ctx: Context, user: UserRow, origin: string): Record<string, unknown> {
  // The SQL passed in must have exactly one placeholder, which receives the user id.
  const count = (sql: string) => statement<{ n: number }>(ctx.db, sql).get(user.id)?.n ?? 0;
  // The list names must match the ones the list routes write: liked, watch and update.
  const listCount = (list: string) =>
    statement<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM user_lists WHERE user_id = ? AND list = ?',
    ).get(user.id, list)?.n ?? 0;
  return {
    isLogin: true,
    ID: user.id,
    user_login: user.user_login,
    user_email: user.user_email,
    user_registered: jalaliDate(user.registered_at),
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    role: user.role,
    avatar: `${origin}/media/avatar/${user.id}.png`,
    comments_count: count('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?'),
    tickets_count: count('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?'),
    popular_count: listCount('liked'),
    watchlist_count: listCount('watch'),
    updatelist_count: listCount('update'),
  };
}

/** Phone numbers are kept with Latin digits; blanks and dashes are dropped. */
function normalizePhone(text: string): string | null {
  // Digits are converted first because \d matches only ASCII digits in JavaScript. "021-123 4567"
  // becomes "0211234567", ten digits, and is accepted.
  const compact = toLatinDigits(text).replace(/[\s-]/g, '');
  // Empty text is a valid result that clears the stored phone; null is kept for text that is no
  // phone number.
  if (compact === '') return '';
  // The optional plus sign is not counted among the 7 to 15 digits.
  return /^\+?\d{7,15}$/.test(compact) ? compact : null;
}

export function registerAccount(app: FastifyInstance, ctx: Context): void {
  const { db, tokens } = ctx;

  serve(
    app,
    'userinfo',
    async (request, _reply, user) => userRecord(ctx, user, requestOrigin(request)),
    { reads: true, signedIn: { isLogin: false, message: MESSAGES.signInFirst } },
  );

  serve(app, 'user-status', async (request) => {
    const input = await readInput(request);
    // No signedIn option is given here, so the user may be absent and the report is then stored
    // with a null user_id.
    const user = request.user;
    const status = input.text('status', 40).trim();
    statement(
      db,
      'INSERT INTO app_status_reports (user_id, device_id, fingerprint, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      user?.id ?? null,
      input.text('deviceId', 200),
      input.text('fingerprint', 500),
      status,
      new Date().toISOString(),
    );
    // Every menu of every screen reports, so only the latest reports are kept.
    statement(
      db,
      'DELETE FROM app_status_reports WHERE id <= (SELECT MAX(id) FROM app_status_reports) - ?',
    ).run(STATUS_REPORTS_KEPT);
    return { success: true };
  });

  // Names and phone are saved whenever they are valid; the password changes
  // only with the right current password and a matching repeat, and the
  // message says which of the two happened.
  serve(
    app,
    'edit-profile',
    async (request, _reply, user) => {
      const input = await readInput(request);

      // For the names and phone, undefined keeps the stored value, while empty text counts as a
      // value that was sent.
      const displayName = input.optionalText('displayname', 500)?.trim();
      const firstName = input.optionalText('firstname', 500)?.trim();
      const lastName = input.optionalText('lastname', 500)?.trim();
      const phoneText = input.optionalText('phone', 100);
      // The three passwords are not trimmed, unlike the names, so blanks at either end are part of
      // them.
      const newPassword = input.text('password', 200);
      const repeated = input.text('Rpassword', 200);
      const current = input.text('Opassword', 200);

      const tooLong = [displayName, firstName, lastName].some(
        (v) => v !== undefined && v.length > NAME_MAX,
      );
      if (tooLong)
        return {
          error: true,
          message: `نام ها نباید بیش از ${NAME_MAX} نویسه باشند. تغییری ذخیره نشد.`,
        };
      // Three outcomes stay apart from here on: undefined keeps the old phone, null refuses the
      // edit, and a string, even an empty one, is saved.
      const phone = phoneText === undefined ? undefined : normalizePhone(phoneText);
      if (phone === null)
        return { error: true, message: 'شماره تلفن معتبر نیست. تغییری ذخیره نشد.' };

      // The ?? operator lets empty text through, so first name, last name and phone can be
      // cleared; || would bring the old value back. An empty display name falls back to the login
      // instead.
      const updated: UserRow = {
        ...user,
        display_name:
          displayName === undefined
            ? user.display_name
            : displayName === ''
              ? user.user_login
              : displayName,
        first_name: firstName ?? user.first_name,
        last_name: lastName ?? user.last_name,
        phone: phone ?? user.phone,
      };

      let passwordMessage = '';
      let passwordRefused = false;
      let newHash = user.pass_hash;
      // The current password alone does not start a change. A repeat without a new password does,
      // and ends in a refusal.
      if (newPassword !== '' || repeated !== '') {
        // Worked out early but reported last: a wrong current password is named first, then a
        // mismatch, then a weak new password.
        const problem = passwordProblem(newPassword);
        if (current === '' || !(await checkPassword(current, user.pass_hash))) {
          passwordRefused = true;
          passwordMessage = 'رمز عبور فعلی درست نیست، رمز عبور تغییر نکرد.';
        } else if (newPassword !== repeated) {
          passwordRefused = true;
          passwordMessage = 'رمز جدید و تکرار آن یکسان نیستند، رمز عبور تغییر نکرد.';
        } else if (problem) {
          passwordRefused = true;
          passwordMessage = `${problem} رمز عبور تغییر نکرد.`;
        } else {
          newHash = hashPassword(newPassword);
          passwordMessage = 'رمز عبور شما تغییر کرد.';
        }
      }

      // newHash starts as the stored hash, so a difference means the last branch above replaced
      // it.
      const passwordChanged = newHash !== user.pass_hash;
      // A new password moves the credential version on, which ends every
      // token issued before it, the one of this request included.
      const version = statement<{ credential_version: number }>(
        db,
        `UPDATE users SET display_name = ?, first_name = ?, last_name = ?, phone = ?, pass_hash = ?,
           credential_version = credential_version + ? WHERE id = ? RETURNING credential_version`,
      ).get(
        updated.display_name,
        updated.first_name,
        updated.last_name,
        updated.phone,
        newHash,
        passwordChanged ? 1 : 0,
        user.id,
      )?.credential_version;
      const message = ['اطلاعات شما ذخیره شد.', passwordMessage].filter(Boolean).join(' ');
      // The version is undefined when the UPDATE matched no row, and then no token is issued.
      if (!passwordChanged || version === undefined) {
        // A refused password does not undo the rest: a new name sent with a wrong current password
        // is saved, yet error is true.
        return { error: passwordRefused, passwordChanged, message };
      }
      // The device that made the change may go on with this token instead of
      // signing in again; a client that ignores it is signed out as any other.
      const token = await tokens.issue(
        { ...updated, pass_hash: newHash, credential_version: version },
        requestOrigin(request),
      );
      return { error: passwordRefused, passwordChanged, message, token };
    },
    {
      refusal: { error: true },
      signedIn: { error: true, isLogin: false, message: MESSAGES.signInFirst },
    },
  );
}
