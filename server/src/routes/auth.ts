import type { FastifyInstance } from 'fastify';
import { MAX_PASSWORD_BYTES, type UserRow, checkPassword, hashPassword } from '../auth.ts';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { readInput } from '../http.ts';
import { SIGN_IN_PATH, VALIDATE_TOKEN_PATH } from '../routeTable.ts';

const EMAIL_PATTERN =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
const LOGIN_PATTERN = /^[A-Za-z0-9_.@-]{3,40}$/;
export const MIN_PASSWORD_LENGTH = 6;
const RESETS_PER_HOUR = 5;

export function isEmail(text: string): boolean {
  return text.length <= 100 && EMAIL_PATTERN.test(text);
}

/** Why a new password cannot be used, or null when it can. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `رمز عبور باید دست کم ${MIN_PASSWORD_LENGTH} نویسه باشد.`;
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES)
    return 'رمز عبور بیش از حد طولانی است.';
  return null;
}

function signInRefusal(message: string) {
  return { code: '[jwt_auth] incorrect_password', message, data: { status: 403 } };
}

export function registerAuth(app: FastifyInstance, ctx: Context): void {
  const { db, tokens } = ctx;
  const byLoginOrEmail = db.prepare<UserRow>(
    'SELECT * FROM users WHERE user_login = ? OR user_email = ? LIMIT 1',
  );

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const input = await readInput(request);
    const username = input.text('username', 200).trim();
    const password = input.text('password', 200);
    if (username === '' || password === '') {
      return reply
        .code(403)
        .send(signInRefusal('<strong>خطا</strong>: نام کاربری و رمز عبور را وارد کنید.'));
    }
    const user = byLoginOrEmail.get(username, username);
    if (!(await checkPassword(password, user?.pass_hash)) || !user) {
      return reply
        .code(403)
        .send(
          signInRefusal(
            '<strong>خطا</strong>: نام کاربری یا رمز عبور اشتباه است. <a href="#lostpassword">رمز عبور را فراموش کرده اید؟</a>',
          ),
        );
    }
    return {
      token: await tokens.issue(user),
      user_email: user.user_email,
      user_nicename: user.user_login.toLowerCase(),
      user_display_name: user.display_name,
      user_id: user.id,
      expires_in: tokens.ttlSeconds,
    };
  });

  app.post(VALIDATE_TOKEN_PATH, async (request, reply) => {
    const user = await tokens.userOf(request);
    if (!user) {
      return reply.code(403).send({
        code: 'jwt_auth_invalid_token',
        message: 'توکن نامعتبر است یا منقضی شده است.',
        data: { status: 403 },
      });
    }
    return { code: 'jwt_auth_valid_token', data: { status: 200 } };
  });

  // The app sends the new account in the address, as query parameters.
  serve(
    app,
    'register-user',
    async (request) => {
      const input = await readInput(request);
      const username = input.text('username', 200).trim();
      const email = input.text('email', 200).trim();
      const password = input.text('password', 200);
      const repeated = input.text('Rpassword', 200);

      const refuse = (message: string) => ({ error: true, message });
      if (username === '') return refuse('نام کاربری را وارد کنید.');
      if (!LOGIN_PATTERN.test(username)) {
        return refuse(
          'نام کاربری باید ۳ تا ۴۰ نویسه و فقط شامل حروف انگلیسی، عدد و نشانه های _ . - @ باشد.',
        );
      }
      if (!isEmail(email)) return refuse('یک ایمیل معتبر وارد کنید.');
      const problem = passwordProblem(password);
      if (problem) return refuse(problem);
      if (password !== repeated) return refuse('رمز عبور و تکرار آن یکسان نیستند.');
      if (byLoginOrEmail.get(username, username)) return refuse('این نام کاربری قبلا ثبت شده است.');
      if (statement(db, 'SELECT 1 FROM users WHERE user_email = ?').get(email)) {
        return refuse('با این ایمیل قبلا حساب کاربری ساخته شده است.');
      }

      const result = statement(
        db,
        `INSERT INTO users (user_login, user_email, pass_hash, display_name, role, registered_at)
         VALUES (?, ?, ?, ?, 'subscriber', ?)`,
      ).run(username, email, hashPassword(password), username, new Date().toISOString());
      const user = statement<UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(
        result.lastInsertRowid,
      );
      if (!user) return refuse('ثبت نام انجام نشد، لطفا دوباره تلاش کنید.');
      return {
        error: false,
        message: 'ثبت نام با موفقیت انجام شد.',
        token: await tokens.issue(user),
      };
    },
    { refusal: { error: true } },
  );

  // No mail leaves this server: the request is recorded, and the answer is
  // the same whether or not the address belongs to an account, so that it
  // cannot be used to find out who is registered.
  serve(
    app,
    'forget-password',
    async (request) => {
      const input = await readInput(request);
      const email = input.text('email', 200).trim();
      if (email === '') return { success: false, msg: 'ایمیل خود را وارد کنید.' };
      if (!isEmail(email)) return { success: false, msg: 'ایمیل وارد شده معتبر نیست.' };
      const user = statement<{ id: number }>(db, 'SELECT id FROM users WHERE user_email = ?').get(
        email,
      );
      const hourAgo = new Date(Date.now() - 3600 * 1000).toISOString();
      const recent =
        statement<{ n: number }>(
          db,
          'SELECT COUNT(*) AS n FROM password_resets WHERE email = ? AND created_at > ?',
        ).get(email, hourAgo)?.n ?? 0;
      // A few requests an hour per address are kept; more are answered alike but not stored.
      if (recent < RESETS_PER_HOUR) {
        statement(
          db,
          'INSERT INTO password_resets (email, user_id, created_at) VALUES (?, ?, ?)',
        ).run(email, user?.id ?? null, new Date().toISOString());
      }
      return {
        success: true,
        msg: 'اگر این ایمیل در سایت ثبت شده باشد، لینک بازیابی رمز عبور به آن فرستاده می شود.',
      };
    },
    { refusal: { success: false } },
  );
}
