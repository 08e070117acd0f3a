import type { BackendProblem, BackendRequest, BackendResult } from '../core/backend';
import { currentSettings } from '../core/globals';
import { asNonEmptyText, isRecord } from '../core/records';
import { serverText } from '../core/serverText';
import { StoreKeys } from '../core/store';
import type { ToastDuration, ToastPosition } from '../platform/toast';

export const authTexts = {
  signedIn: 'با مووفقیت وارد شدید، منتظر بمانید',
  checkFailed: 'در بررسی اطلاعات مشکلی به وجود آمد! لطفا بعدا دوباره امتحان کنید.',
  failed: 'مشکلی پیش آمد!',
  insecure: 'اتصال به سرور امن نیست؛ اطلاعات ورود شما فرستاده نشد.',
};

export type FormMode = 'SignIn' | 'SignUp' | 'ResetPass';

export interface SignInFields {
  username: string;
  password: string;
}

export interface SignUpFields {
  username: string;
  email: string;
  password: string;
  rPassword: string;
}

/** What the account screens need from the world; tests hand in their own. */
export interface AccountDeps {
  request(request: BackendRequest): Promise<BackendResult>;
  store: {
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  showToast(text: string, duration?: ToastDuration, position?: ToastPosition): void;
  /** Opens the start screen, which runs start-up again and ends with Home alone. */
  openStartScreen(): void;
}

const signInPath = 'jwt-auth/v1/token';

/** The sign-in address under the settings record's `blogInfo.api`. */
export function signInAddress(): string | undefined {
  const blogInfo = currentSettings()?.blogInfo;
  const api = isRecord(blogInfo) ? asNonEmptyText(blogInfo.api) : undefined;
  return api === undefined ? undefined : api + signInPath;
}

/**
 * Our own words for the refusals a content server gives in English, by the
 * `code` it sends with them; one table for each form.
 */
export const refusalTexts = {
  signIn: {
    '[jwt_auth] incorrect_password': 'رمز عبور اشتباه است.',
    '[jwt_auth] invalid_username': 'کاربری با این نام کاربری پیدا نشد.',
    '[jwt_auth] invalid_email': 'کاربری با این ایمیل پیدا نشد.',
    '[jwt_auth] empty_username': 'نام کاربری را وارد کنید.',
    '[jwt_auth] empty_password': 'رمز عبور را وارد کنید.',
    too_many_attempts: 'تلاش‌های ناموفق زیاد بود؛ چند دقیقه دیگر دوباره امتحان کنید.',
  },
  signUp: {
    empty_username: 'نام کاربری را وارد کنید.',
    invalid_username: 'این نام کاربری پذیرفته نیست؛ نام دیگری انتخاب کنید.',
    invalid_email: 'نشانی ایمیل درست نیست.',
    weak_password: 'رمز عبور ضعیف است؛ رمز قوی‌تری انتخاب کنید.',
    password_mismatch: 'رمز عبور و تکرار آن یکسان نیستند.',
    existing_user_login: 'این نام کاربری قبلا ثبت شده است.',
    existing_user_email: 'با این ایمیل قبلا حساب ساخته شده است.',
    registration_failed: 'ثبت نام انجام نشد؛ لطفا دوباره امتحان کنید.',
  },
  reset: {
    empty_email: 'ایمیل خود را وارد کنید.',
    invalid_email: 'این ایمیل درست نیست یا حسابی با آن ساخته نشده است.',
  },
} as const satisfies Record<string, Record<string, string>>;

// A letter of the Arabic script, Persian's own letters included; digits and
// punctuation do not count.
const persianLetter =
  /[\u0620-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFC]/;

/**
 * What to show for a refusal: the server's message, tags removed and entities
 * decoded, unless it holds no Persian letter and the code is one we know, in
 * which case our own words. Undefined when neither gives anything to show.
 */
export function refusalText(
  table: Readonly<Record<string, string>>,
  code: unknown,
  message: unknown,
): string | undefined {
  const shown = typeof message === 'string' ? serverText(message, 'delete').trim() : '';
  const ours =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
      ? table[code]
      : undefined;
  if (ours !== undefined && !persianLetter.test(shown)) return ours;
  return shown === '' ? undefined : shown;
}

/** The refusal's own message, when the error answer carried one. */
function refusalMessage(problem: BackendProblem): string | undefined {
  if (problem.kind !== 'http' || !('data' in problem)) return undefined;
  const data = problem.data;
  if (!isRecord(data)) return undefined;
  return refusalText(refusalTexts.signIn, data.code, data.message);
}

/** After the request: "left" when the start screen took over, so the busy flag stays set. */
export type FormOutcome = 'left' | 'stay' | 'to-sign-in';

/**
 * Stores a new token and hands over to the start screen, which signs in with
 * it. A store that fails calls `failed` and leaves the form as it is.
 */
async function keepToken(
  deps: AccountDeps,
  token: string,
  failed: () => void,
): Promise<FormOutcome> {
  try {
    await deps.store.setItem(StoreKeys.userToken, token);
  } catch {
    failed();
    return 'stay';
  }
  deps.openStartScreen();
  return 'left';
}

export async function signIn(deps: AccountDeps, fields: SignInFields): Promise<FormOutcome> {
  const centred = (text: string) => deps.showToast(text, 'long', 'center');
  const address = signInAddress();
  if (address === undefined) {
    centred(authTexts.checkFailed);
    return 'stay';
  }
  const answer = await deps.request({
    address,
    body: { kind: 'json', value: { username: fields.username, password: fields.password } },
    auth: 'none',
    secret: true,
  });
  if (!answer.ok) {
    if (answer.problem.kind === 'insecure') centred(authTexts.insecure);
    else centred(refusalMessage(answer.problem) ?? authTexts.checkFailed);
    return 'stay';
  }
  // A success answer without a token would store nothing usable.
  const token = isRecord(answer.data) ? asNonEmptyText(answer.data.token) : undefined;
  if (token === undefined) {
    centred(authTexts.checkFailed);
    return 'stay';
  }
  deps.showToast(authTexts.signedIn, 'long');
  return keepToken(deps, token, () => centred(authTexts.checkFailed));
}

export async function signUp(deps: AccountDeps, fields: SignUpFields): Promise<FormOutcome> {
  const answer = await deps.request({
    route: 'register-user',
    params: [
      ['username', fields.username],
      ['email', fields.email],
      ['password', fields.password],
      ['Rpassword', fields.rPassword],
    ],
    body: { kind: 'json', value: {} },
    secret: true,
  });
  if (!answer.ok || !isRecord(answer.data)) {
    deps.showToast(
      !answer.ok && answer.problem.kind === 'insecure' ? authTexts.insecure : authTexts.failed,
    );
    return 'stay';
  }
  const data = answer.data;
  if (data.error === true) {
    deps.showToast(refusalText(refusalTexts.signUp, data.code, data.message) ?? authTexts.failed);
    return 'stay';
  }
  const token = asNonEmptyText(data.token);
  if (token === undefined) return 'to-sign-in';
  // A failed store leaves the account made but not signed in here; the form keeps its values.
  return keepToken(deps, token, () => deps.showToast(authTexts.failed));
}

export async function requestReset(deps: AccountDeps, email: string): Promise<FormOutcome> {
  const answer = await deps.request({
    route: 'forget-password',
    params: [['email', email]],
    body: { kind: 'json', value: {} },
  });
  if (!answer.ok) {
    deps.showToast(authTexts.failed);
    return 'stay';
  }
  const data = isRecord(answer.data) ? answer.data : {};
  // Only a refusal's code is read: an accepted reset shows its own msg.
  const message = refusalText(data.success === true ? {} : refusalTexts.reset, data.code, data.msg);
  // A refusal that says nothing still tells the user that the request went nowhere.
  if (message !== undefined) deps.showToast(message);
  else if (data.success === false) deps.showToast(authTexts.failed);
  return 'stay';
}
