import type { BackendProblem, BackendRequest, BackendResult } from '../core/backend';
import { currentSettings } from '../core/globals';
import { asNonEmptyText, asText, isRecord } from '../core/records';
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

/**
 * Removes every run that begins with "<", holds at least one character other
 * than ">" and ends with ">"; the text between tags stays.
 */
export function stripTags(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

/** The sign-in address under the settings record's `blogInfo.api`. */
export function signInAddress(): string | undefined {
  const blogInfo = currentSettings()?.blogInfo;
  const api = isRecord(blogInfo) ? asNonEmptyText(blogInfo.api) : undefined;
  return api === undefined ? undefined : api + signInPath;
}

/** The refusal's own message, when the error answer carried one. */
function refusalMessage(problem: BackendProblem): string | undefined {
  if (problem.kind !== 'http' || !('data' in problem)) return undefined;
  const data = problem.data;
  if (!isRecord(data)) return undefined;
  const message = asText(data.message);
  if (message === undefined) return undefined;
  const stripped = stripTags(message).trim();
  return stripped === '' ? undefined : stripped;
}

/** After the request: "left" when the start screen took over, so the busy flag stays set. */
export type FormOutcome = 'left' | 'stay' | 'to-sign-in';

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
  try {
    await deps.store.setItem(StoreKeys.userToken, token);
  } catch {
    centred(authTexts.checkFailed);
    return 'stay';
  }
  deps.openStartScreen();
  return 'left';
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
    deps.showToast(asNonEmptyText(data.message) ?? authTexts.failed);
    return 'stay';
  }
  const token = asNonEmptyText(data.token);
  if (token === undefined) return 'to-sign-in';
  try {
    await deps.store.setItem(StoreKeys.userToken, token);
  } catch {
    // The account exists but is not signed in here; the form keeps its values.
    deps.showToast(authTexts.failed);
    return 'stay';
  }
  deps.openStartScreen();
  return 'left';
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
  const message = isRecord(answer.data) ? asNonEmptyText(answer.data.msg) : undefined;
  if (message !== undefined) deps.showToast(message);
  return 'stay';
}
