import { showToast } from '../platform/toast';
import { AppGlobals } from './globals';
import { logError } from './log';
import { isRecord } from './records';
import { StoreKeys, getItem, removeItem } from './store';

/**
 * The codes with which the server's token plugin refuses a bearer that is
 * expired, revoked, forged or garbled. It refuses it on every route, public
 * ones too, so a dead token would otherwise fail every screen.
 */
const tokenRefusalCodes = new Set([
  'jwt_auth_invalid_token',
  'jwt_auth_bad_iss',
  'jwt_auth_bad_auth_header',
  'jwt_auth_bad_request',
]);

/** The server refused the token itself, not the request: a 403 with one of the plugin's codes. */
export function isTokenRefusal(status: number, body: unknown): boolean {
  return (
    status === 403 &&
    isRecord(body) &&
    typeof body.code === 'string' &&
    tokenRefusalCodes.has(body.code)
  );
}

export const sessionEndedText =
  'ورود شما به پایان رسیده است؛ لطفا دوباره وارد حساب کاربری خود شوید.';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Screens that show the signed-in state hear when it changes. */
export function subscribeToSignIn(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the signed-in state may have changed. */
export function signInChanged(): void {
  listeners.forEach((listener) => listener());
}

async function forgetStoredToken(token: string): Promise<void> {
  try {
    // A sign-in made meanwhile has stored a token of its own; that one stays.
    if ((await getItem(StoreKeys.userToken)) === token) await removeItem(StoreKeys.userToken);
  } catch (error) {
    logError('Removing the refused token failed:', error);
  }
}

/**
 * The server refused `token`: the app is signed out from now on. Several
 * requests in flight may meet the same refusal; only the first one, while
 * the token is still the one held, does anything, so the user hears of it
 * once and the store is cleared once.
 */
export function endSession(token: string): void {
  if (token === '' || AppGlobals.userToken !== token) return;
  AppGlobals.userToken = undefined;
  AppGlobals.userInfo = {};
  showToast(sessionEndedText);
  void forgetStoredToken(token);
  signInChanged();
}
