import type { FastifyInstance } from 'fastify';
import { type UserRow, checkPassword, hashPassword } from '../auth.ts';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { MESSAGES, readInput, requestOrigin } from '../http.ts';
import { jalaliDate, toLatinDigits } from '../persian.ts';
import { escapeHtml, characterCount } from '../text.ts';
import { accountKey, passwordProblem } from './auth.ts';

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
  const count = (sql: string) => statement<{ n: number }>(ctx.db, sql).get(user.id)?.n ?? 0;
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
    display_name: escapeHtml(user.display_name),
    first_name: escapeHtml(user.first_name),
    last_name: escapeHtml(user.last_name),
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

const SIGNED_OUT = { error: true, isLogin: false, message: MESSAGES.signInFirst };

export function registerAccount(app: FastifyInstance, ctx: Context): void {
  const { db, tokens, signInBackoff } = ctx;

  serve(
    app,
    'userinfo',
    async (request, _reply, user) => userRecord(ctx, user, requestOrigin(request)),
    { reads: true, signedIn: { isLogin: false, message: MESSAGES.signInFirst } },
  );

  serve(app, 'user-status', async (request) => {
    const input = await readInput(request);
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

  const saveNames = db.prepare(
    'UPDATE users SET display_name = ?, first_name = ?, last_name = ?, phone = ? WHERE id = ?',
  );
  // Conditioned on the credential version the request was checked under, so
  // a request that raced another change (its body still on the way, say)
  // can never write an older password back.
  const setPassword = db.prepare<{ credential_version: number }>(
    `UPDATE users SET pass_hash = ?, credential_version = credential_version + 1
       WHERE id = ? AND credential_version = ? RETURNING credential_version`,
  );
  const changePassword = db.transaction(
    (user: UserRow, hash: string, token: string): number | undefined => {
      const version = setPassword.get(hash, user.id, user.credential_version)?.credential_version;
      if (version !== undefined) tokens.keep(user.id, token, version);
      return version;
    },
  );

  /**
   * Whether the current password is right, or "held" while the back-off
   * holds the account back from this address: wrong ones count with wrong
   * sign-ins, so this form is no way around the back-off.
   */
  const currentPasswordIs = async (
    user: UserRow,
    password: string,
    address: string,
  ): Promise<boolean | 'held'> => {
    const account = accountKey(user, '');
    if (signInBackoff.heldFor(account, address) > 0) return 'held';
    signInBackoff.fail(account, address);
    const right = password !== '' && (await checkPassword(password, user.pass_hash));
    if (right) signInBackoff.succeeded(account, address);
    return right;
  };

  // Names and phone are saved whenever they are valid; the password changes
  // only with the right current password and a matching repeat, and the
  // message says which of the two happened.
  serve(
    app,
    'edit-profile',
    async (request, reply, signedIn) => {
      const input = await readInput(request);
      // The bearer was checked when the request began, and its body may have
      // come long after: a password change meanwhile has ended the token.
      const bearer = await tokens.authenticate(request);
      if (bearer.kind === 'refused') return reply.code(403).send(bearer.refusal);
      if (bearer.kind === 'none' || bearer.user.id !== signedIn.id) return SIGNED_OUT;
      const { user, token } = bearer;

      const displayName = input.optionalText('displayname', 500)?.trim();
      const firstName = input.optionalText('firstname', 500)?.trim();
      const lastName = input.optionalText('lastname', 500)?.trim();
      const phoneText = input.optionalText('phone', 100);
      const newPassword = input.text('password', 200);
      const repeated = input.text('Rpassword', 200);
      const current = input.text('Opassword', 200);

      const tooLong = [displayName, firstName, lastName].some(
        (v) => v !== undefined && characterCount(v) > NAME_MAX,
      );
      if (tooLong)
        return {
          error: true,
          message: `نام ها نباید بیش از ${NAME_MAX} نویسه باشند. تغییری ذخیره نشد.`,
        };
      const phone = phoneText === undefined ? undefined : normalizePhone(phoneText);
      if (phone === null)
        return { error: true, message: 'شماره تلفن معتبر نیست. تغییری ذخیره نشد.' };

      // Kept as typed; every answer escapes them on the way out.
      saveNames.run(
        displayName === undefined
          ? user.display_name
          : displayName === ''
            ? user.user_login
            : displayName,
        firstName ?? user.first_name,
        lastName ?? user.last_name,
        phone ?? user.phone,
        user.id,
      );

      let passwordMessage = '';
      let passwordRefused = false;
      let version: number | undefined;
      if (newPassword !== '' || repeated !== '') {
        const problem = passwordProblem(newPassword);
        const right = await currentPasswordIs(user, current, request.ip);
        passwordRefused = true;
        if (right === 'held') {
          passwordMessage =
            'تلاش های ناموفق بیش از حد بوده است، چند دقیقه دیگر دوباره تلاش کنید. رمز عبور تغییر نکرد.';
        } else if (!right) {
          passwordMessage = 'رمز عبور فعلی درست نیست، رمز عبور تغییر نکرد.';
        } else if (newPassword !== repeated) {
          passwordMessage = 'رمز جدید و تکرار آن یکسان نیستند، رمز عبور تغییر نکرد.';
        } else if (problem) {
          passwordMessage = `${problem} رمز عبور تغییر نکرد.`;
        } else {
          version = changePassword(user, hashPassword(newPassword), token);
          passwordRefused = version === undefined;
          passwordMessage =
            version === undefined
              ? 'رمز عبور در همین میان جای دیگری تغییر کرد، رمز عبور تغییر نکرد.'
              : 'رمز عبور شما تغییر کرد.';
        }
      }

      const message = ['اطلاعات شما ذخیره شد.', passwordMessage].filter(Boolean).join(' ');
      if (version === undefined) {
        return { error: passwordRefused, passwordChanged: false, message };
      }
      // The token of this request stays good; this fresh one is for a client
      // that would rather start anew.
      const fresh = await tokens.issue(
        { ...user, credential_version: version },
        requestOrigin(request),
      );
      return { error: false, passwordChanged: true, message, token: fresh };
    },
    { refusal: { error: true }, signedIn: SIGNED_OUT },
  );
}
