import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_PASSWORD_BYTES, type UserRow, checkPassword, hashPassword } from '../auth.ts';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { HttpError, Input, readInput, requestOrigin } from '../http.ts';
import { SIGN_IN_PATH, VALIDATE_TOKEN_PATH } from '../routeTable.ts';
import { escapeHtml } from '../text.ts';

const EMAIL_PATTERN =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
const LOGIN_PATTERN = /^[A-Za-z0-9_.@-]{3,40}$/;
export const MIN_PASSWORD_LENGTH = 6;
const RESETS_PER_HOUR = 5;

type RegistrationCode =
  | 'empty_username'
  | 'invalid_username'
  | 'invalid_email'
  | 'weak_password'
  | 'password_mismatch'
  | 'existing_user_login'
  | 'existing_user_email'
  | 'registration_failed';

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

/** The back-off's name for the account a sign-in names: its user, or the name itself when it is no one's. */
export function accountKey(user: UserRow | undefined, name: string): string {
  return user ? `user:${user.id}` : `name:${name.trim().toLowerCase()}`;
}

const LOST_PASSWORD_LINK = '<a href="#lostpassword">رمز عبور را فراموش کرده اید؟</a>';

/** The token plugin prefixes the sign-in error's own code. */
function signInRefusal(code: string, message: string) {
  return {
    code: `[jwt_auth] ${code}`,
    message: `<strong>خطا</strong>: ${message}`,
    data: { status: 403 },
  };
}

const TOO_MANY_ATTEMPTS = {
  code: 'too_many_attempts',
  message: 'تلاش های ناموفق برای ورود بیش از حد بوده است. لطفا چند دقیقه دیگر دوباره تلاش کنید.',
  data: { status: 429 },
};

/** What the blog server answers for a JSON body it cannot read. */
export const INVALID_JSON = {
  code: 'rest_invalid_json',
  data: { status: 400, json_error_code: 4, json_error_message: 'Syntax error' },
} as const;
const INVALID_JSON_MESSAGE = 'Invalid JSON body passed.';

function mediaType(request: FastifyRequest): string {
  return request.headers['content-type']?.split(';')[0]?.trim().toLowerCase() ?? '';
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  // A "__proto__" key is dropped, as everywhere else in this server.
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

/**
 * The sign-in route reads its body as the blog server does: JSON with a
 * JSON content type, or a form; any other body (text/plain included) is not
 * read at all, so the route sees no user name.
 */
function signInBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser(['application/json', 'text/plain']);
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch {
      done(new HttpError(400, INVALID_JSON_MESSAGE, INVALID_JSON), undefined);
    }
  });
  scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, _body, done) => {
    done(null, undefined);
  });
}

const READ_BODIES = new Set(['application/json', 'application/x-www-form-urlencoded']);

async function signInInput(request: FastifyRequest): Promise<Input> {
  if (request.isMultipart() || READ_BODIES.has(mediaType(request))) return readInput(request);
  const input = new Input();
  input.addAll(request.query);
  return input;
}

export function registerAuth(app: FastifyInstance, ctx: Context): void {
  const { db, tokens, signInBackoff } = ctx;
  // A login first: an e-mail address that is also someone's login (possible
  // in a database older than the rule against it) signs in as that login.
  const byLoginOrEmail = db.prepare<UserRow>(
    'SELECT * FROM users WHERE user_login = ? OR user_email = ? ORDER BY user_login = ? DESC LIMIT 1',
  );
  const findUser = (name: string) => byLoginOrEmail.get(name, name, name);

  void app.register(async (scope) => {
    signInBodies(scope);
    scope.post(SIGN_IN_PATH, async (request, reply) => {
      const input = await signInInput(request);
      const username = input.text('username', 200).trim();
      const password = input.text('password', 200);
      if (username === '') {
        return reply.code(403).send(signInRefusal('empty_username', 'نام کاربری را وارد کنید.'));
      }
      if (password === '') {
        return reply.code(403).send(signInRefusal('empty_password', 'رمز عبور را وارد کنید.'));
      }

      const user = findUser(username);
      const account = accountKey(user, username);
      const heldMs = signInBackoff.heldFor(account, request.ip);
      if (heldMs > 0) {
        return reply
          .code(429)
          .header('retry-after', String(Math.ceil(heldMs / 1000)))
          .send(TOO_MANY_ATTEMPTS);
      }

      signInBackoff.fail(account, request.ip);
      if (!(await checkPassword(password, user?.pass_hash)) || !user) {
        const name = `<strong>${escapeHtml(username)}</strong>`;
        const byEmail =
          isEmail(username) && user?.user_login.toLowerCase() !== username.toLowerCase();
        if (!user) {
          return reply
            .code(403)
            .send(
              byEmail
                ? signInRefusal(
                    'invalid_email',
                    `ایمیل ${name} در این سایت ثبت نشده است. دوباره بررسی کنید یا نام کاربری خود را امتحان کنید.`,
                  )
                : signInRefusal(
                    'invalid_username',
                    `نام کاربری ${name} در این سایت ثبت نشده است. اگر از نام کاربری خود مطمئن نیستید، ایمیل خود را امتحان کنید.`,
                  ),
            );
        }
        return reply
          .code(403)
          .send(
            signInRefusal(
              'incorrect_password',
              `رمز عبوری که برای ${byEmail ? 'ایمیل' : 'نام کاربری'} ${name} وارد کردید اشتباه است. ${LOST_PASSWORD_LINK}`,
            ),
          );
      }
      signInBackoff.succeeded(account, request.ip);
      return {
        token: await tokens.issue(user, requestOrigin(request)),
        user_email: user.user_email,
        user_nicename: user.user_login.toLowerCase(),
        user_display_name: escapeHtml(user.display_name),
      };
    });
  });

  // A bad bearer never gets here: the app-wide hook has refused it.
  app.post(VALIDATE_TOKEN_PATH, async (request, reply) => {
    if (!request.user) {
      return reply.code(403).send({
        code: 'jwt_auth_no_auth_header',
        message: 'Authorization header not found.',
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

      // Each refusal has a code the app can show its own text for.
      const refuse = (code: RegistrationCode, message: string) => ({ error: true, code, message });
      if (username === '') return refuse('empty_username', 'نام کاربری را وارد کنید.');
      if (!LOGIN_PATTERN.test(username)) {
        return refuse(
          'invalid_username',
          'نام کاربری باید ۳ تا ۴۰ نویسه و فقط شامل حروف انگلیسی، عدد و نشانه های _ . - @ باشد.',
        );
      }
      if (!isEmail(email)) return refuse('invalid_email', 'یک ایمیل معتبر وارد کنید.');
      const problem = passwordProblem(password);
      if (problem) return refuse('weak_password', problem);
      if (password !== repeated) {
        return refuse('password_mismatch', 'رمز عبور و تکرار آن یکسان نیستند.');
      }
      // Sign-in takes a login or an e-mail address, so neither may stand for
      // two accounts: a new login is checked against both, and so is a new address.
      if (findUser(username)) {
        return refuse('existing_user_login', 'این نام کاربری قبلا ثبت شده است.');
      }
      if (findUser(email)) {
        return refuse('existing_user_email', 'با این ایمیل قبلا حساب کاربری ساخته شده است.');
      }

      const result = statement(
        db,
        `INSERT INTO users (user_login, user_email, pass_hash, display_name, role, registered_at)
         VALUES (?, ?, ?, ?, 'subscriber', ?)`,
      ).run(username, email, hashPassword(password), username, new Date().toISOString());
      const user = statement<UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(
        result.lastInsertRowid,
      );
      if (!user) return refuse('registration_failed', 'ثبت نام انجام نشد، لطفا دوباره تلاش کنید.');
      return {
        error: false,
        message: 'ثبت نام با موفقیت انجام شد.',
        token: await tokens.issue(user, requestOrigin(request)),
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
      if (email === '') {
        return { success: false, code: 'empty_email', msg: 'ایمیل خود را وارد کنید.' };
      }
      if (!isEmail(email)) {
        return { success: false, code: 'invalid_email', msg: 'ایمیل وارد شده معتبر نیست.' };
      }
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
